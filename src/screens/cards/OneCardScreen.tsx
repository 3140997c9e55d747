import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function OneCardScreen() {
  return <PlaceholderScreen title="文字卡片" back={true} />;
}
