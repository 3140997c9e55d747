import { api } from '../../service/endpoints';
import { queryKeys } from '../../service/queries';
import { UserSentenceList } from './UserSentenceList';

export default function FavorScreen() {
  return (
    <UserSentenceList
      title="我的收藏"
      listKey={queryKeys.favouriteSentences()}
      fetchPage={api.favorSentences}
    />
  );
}
