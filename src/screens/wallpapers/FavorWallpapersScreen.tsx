import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function FavorWallpapersScreen() {
  return <PlaceholderScreen title="收藏壁纸" back={true} />;
}
