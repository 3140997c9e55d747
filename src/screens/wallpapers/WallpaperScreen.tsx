import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function WallpaperScreen() {
  return <PlaceholderScreen title="壁纸" back={true} />;
}
