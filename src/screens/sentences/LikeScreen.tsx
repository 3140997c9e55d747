import { api } from '../../service/endpoints';
import { queryKeys } from '../../service/queries';
import { UserSentenceList } from './UserSentenceList';

export default function LikeScreen() {
  return (
    <UserSentenceList
      title="我的点赞"
      listKey={queryKeys.likedSentences()}
      fetchPage={api.likeSentences}
    />
  );
}
