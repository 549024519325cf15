// The pieces of a web export as Expo's serializer hands them to the app's metro passes.

export const web = '_expo/static/js/web';

export type Artifact = {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
};

/** One script of the export, by its file name under the web folder. */
export const js = (
  filename: string,
  source: string,
  isAsync: boolean,
  requires: string[] = [],
) => ({
  type: 'js',
  filename: `${web}/${filename}`,
  originFilename: filename,
  metadata: { isAsync, requires, paths: {}, modulePaths: [] },
  source,
});
