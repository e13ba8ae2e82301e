import { PlaceholderPage } from './PlaceholderPage';

export default function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" tabRoot />;
}
