import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function SeriesByCategoryScreen({ categoryName }: { categoryName: string }) {
  return <InterimScreen name="SeriesByCategoryScreen" detail={String(categoryName)} />;
}
