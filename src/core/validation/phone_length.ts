/** The most digits a phone may have after its calling code: nine after "+375", twelve after any other. */
export const phoneLength = (code: string): number => (code === '+375' ? 9 : 12);
