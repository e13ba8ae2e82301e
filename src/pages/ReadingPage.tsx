import { PlaceholderPage } from './PlaceholderPage';

export default function ReadingPage() {
  return <PlaceholderPage name="ReadingPage" />;
}
