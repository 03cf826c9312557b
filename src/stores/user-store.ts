import { create } from 'zustand';

import type { UserProfile } from '@/account/profile';

type UserState = {
  /** The last profile received from the server, or null before the first one. */
  profile: UserProfile | null;
  setProfile: (profile: UserProfile) => void;
  /** Drops the profile when the retailer signs out, so the next one never sees it. */
  clearProfile: () => void;
};

export const useUserStore = create<UserState>()((set) => ({
  profile: null,
  setProfile: (profile) => set({ profile }),
  clearProfile: () => set({ profile: null }),
}));
