import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen title="登录" back={true} />;
}
