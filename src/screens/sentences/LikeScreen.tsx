import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function LikeScreen() {
  return <PlaceholderScreen title="我的点赞" back={true} />;
}
