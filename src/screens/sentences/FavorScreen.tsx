import { api } from '../../service/endpoints';
import { UserSentenceList } from './UserSentenceList';

export default function FavorScreen() {
  return <UserSentenceList title="我的收藏" fetchPage={api.favorSentences} />;
}
