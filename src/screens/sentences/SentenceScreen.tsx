import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SentenceScreen() {
  return <PlaceholderScreen title="句子详情" back={true} />;
}
