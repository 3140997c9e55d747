import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CardListScreen() {
  return <PlaceholderScreen title="文字卡片" back={false} />;
}
