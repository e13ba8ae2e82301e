import { PlaceholderPage } from './PlaceholderPage';

export default function WriteStoryPage() {
  return <PlaceholderPage name="WriteStoryPage" />;
}
