import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ContactScreen() {
  return <PlaceholderScreen title="反馈" back={true} />;
}
