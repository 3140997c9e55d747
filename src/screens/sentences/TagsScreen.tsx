import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function TagsScreen() {
  return <PlaceholderScreen title="标签" back={false} />;
}
