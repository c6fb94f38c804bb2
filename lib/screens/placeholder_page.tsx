import { BaseAppBar } from '../design_package';

/** A screen still to be built: the kit's app bar with a back button and its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar titleString={title} />
    </div>
  );
}
