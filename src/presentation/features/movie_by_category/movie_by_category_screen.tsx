import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function MovieByCategoryScreen({ categoryName }: { categoryName: string }) {
  return <InterimScreen name="MovieByCategoryScreen" detail={String(categoryName)} />;
}
