export declare const firebaseFiles: { readonly android: string; readonly ios: string };

export declare function isDevelopmentFlavor(flavor: string | undefined): boolean;

export declare function checkFirebaseFiles(options: {
  root: string;
  args: readonly string[];
  flavor: string | undefined;
}): { refusal?: string; notice?: string };
