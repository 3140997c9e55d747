import { api } from '../../service/endpoints';
import { UserSentenceList } from './UserSentenceList';

export default function LikeScreen() {
  return <UserSentenceList title="我的点赞" fetchPage={api.likeSentences} />;
}
