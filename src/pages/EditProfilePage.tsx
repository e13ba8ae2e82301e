import { PlaceholderPage } from './PlaceholderPage';

export default function EditProfilePage() {
  return <PlaceholderPage name="EditProfilePage" />;
}
