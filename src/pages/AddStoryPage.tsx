import { PlaceholderPage } from './PlaceholderPage';

export default function AddStoryPage() {
  return <PlaceholderPage name="AddStoryPage" />;
}
