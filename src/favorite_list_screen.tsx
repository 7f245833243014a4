import { PlaceholderPage } from './ui/view/placeholder_page';

/** The page of Favourite cameras, for now only its title and analytics event. */
export function FavoriteListScreen() {
  return (
    <PlaceholderPage text="Favourite cameras" event="FavoriteListScreen" testID="favorites_page" />
  );
}
