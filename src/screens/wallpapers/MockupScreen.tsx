import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function MockupScreen() {
  return <PlaceholderScreen title="壁纸样机" back={true} />;
}
