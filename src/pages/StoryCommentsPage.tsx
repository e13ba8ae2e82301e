import { PlaceholderPage } from './PlaceholderPage';

export default function StoryCommentsPage() {
  return <PlaceholderPage name="StoryCommentsPage" />;
}
