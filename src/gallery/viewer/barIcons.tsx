// Material's "download" and "info_outline", drawn inline so that the icon font on the first screen stays as cut.
const SAVE = 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z';
const DETAILS =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

function BarIcon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export const SaveIcon = () => <BarIcon path={SAVE} />;
export const DetailsIcon = () => <BarIcon path={DETAILS} />;
