import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SentencesScreen() {
  return <PlaceholderScreen title="句子" back={true} />;
}
