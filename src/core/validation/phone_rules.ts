type PhoneLibrary = typeof import('libphonenumber-js/min');

let library: PhoneLibrary | undefined;
let loading: Promise<PhoneLibrary> | undefined;

/** Loads the country phone rules once; they are heavy, so only screens with a phone field ask. */
export function loadPhoneRules(): Promise<PhoneLibrary> {
  // A failed load (offline) is tried again by the next ask.
  loading ??= import('libphonenumber-js/min').then(
    (m) => (library = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The rules, once loaded. */
export function loadedPhoneRules(): PhoneLibrary | undefined {
  return library;
}
