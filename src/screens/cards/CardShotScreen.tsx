import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CardShotScreen() {
  return <PlaceholderScreen title="图文卡片" back={true} />;
}
