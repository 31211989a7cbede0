import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function LiveTvByCategoryScreen({ categoryName }: { categoryName: string }) {
  return <InterimScreen name="LiveTvByCategoryScreen" detail={String(categoryName)} />;
}
