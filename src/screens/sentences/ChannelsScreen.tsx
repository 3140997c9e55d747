import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function ChannelsScreen() {
  return <PlaceholderScreen title="精选" back={true} />;
}
