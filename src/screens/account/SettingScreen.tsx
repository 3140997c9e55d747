import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SettingScreen() {
  return <PlaceholderScreen title="设置" back={false} />;
}
