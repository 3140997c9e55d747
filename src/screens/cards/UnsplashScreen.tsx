import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function UnsplashScreen() {
  return <PlaceholderScreen title="图库" back={true} />;
}
