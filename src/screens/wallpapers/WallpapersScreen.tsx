import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function WallpapersScreen() {
  return <PlaceholderScreen title="精选壁纸" back={true} />;
}
