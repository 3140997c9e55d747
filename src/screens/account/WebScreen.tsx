import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function WebScreen() {
  return <PlaceholderScreen title="网页" back={true} />;
}
