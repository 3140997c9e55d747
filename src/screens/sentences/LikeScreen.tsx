import { useLikedSentences } from '../../service/queries/likes';
import { UserSentenceList } from './UserSentenceList';

export default function LikeScreen() {
  return <UserSentenceList title="我的点赞" pages={useLikedSentences()} />;
}
