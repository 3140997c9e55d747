import { useFavouriteSentences } from '../../service/queries/likes';
import { UserSentenceList } from './UserSentenceList';

export default function FavorScreen() {
  return <UserSentenceList title="我的收藏" pages={useFavouriteSentences()} />;
}
