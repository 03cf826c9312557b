// The notes that went with each order placed in this run of the app, so that the order can be
// handed to WhatsApp again with them. Kept in memory only: a service that keeps notes answers
// them on the order, which then wins; one that ignores them leaves only this copy.
import { create } from 'zustand';

type OrderNotesState = {
  notesByOrder: Record<string, string>;
  rememberNotes: (orderId: string, notes: string) => void;
};

export const useOrderNotesStore = create<OrderNotesState>()((set) => ({
  notesByOrder: {},
  rememberNotes: (orderId, notes) =>
    set((state) => ({ notesByOrder: { ...state.notesByOrder, [orderId]: notes } })),
}));
