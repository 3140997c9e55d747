import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function BooksScreen() {
  return <PlaceholderScreen title="书籍" back={true} />;
}
