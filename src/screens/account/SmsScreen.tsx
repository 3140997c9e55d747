import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SmsScreen() {
  return <PlaceholderScreen title="手机验证码登录" back={true} />;
}
