import { Redirect } from 'expo-router';

/** "/" opens the shop tab, never the home tab. */
export default function TabsIndex() {
  return <Redirect href="/(tabs)/shop" />;
}
