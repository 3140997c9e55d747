import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen title="每日文案" back={false} />;
}
