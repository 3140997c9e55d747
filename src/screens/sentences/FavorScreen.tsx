import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function FavorScreen() {
  return <PlaceholderScreen title="我的收藏" back={true} />;
}
