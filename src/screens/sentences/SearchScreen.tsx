import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SearchScreen() {
  return <PlaceholderScreen title="搜索" back={false} />;
}
