import { Share } from 'react-native';

/** Opens the system share sheet with a text. Whether it was shared or cancelled is not reported. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to tell the retailer: the sheet simply did not open.
  }
}
