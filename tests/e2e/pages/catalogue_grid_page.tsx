// A catalogue grid of a long list inside a scrolling area, paging by a step as the real screens do.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CatalogueGrid } from '../../../src/presentation/widget/catalogue_grid.tsx';

const params = new URLSearchParams(location.search);
/**
 * The defaults apply only when a parameter is missing: without a query the list has 200,000 items
 * and grows by 20.
 */
const total = Number(params.get('total') ?? 200_000);
const step = Number(params.get('step') ?? 20);

declare global {
  interface Window {
    nearEndCalls: number;
  }
}
window.nearEndCalls = 0;

function GridPage() {
  // The first page is clamped, so a total of 7 with a step of 20 starts complete at 7.
  const [count, setCount] = useState(Math.min(step, total));
  return (
    <div id="scroller" style={{ height: '100vh', overflowY: 'auto' }} data-count={count}>
      <h1 style={{ margin: 0, height: 120 }}>Channels</h1>
      <CatalogueGrid
        itemCount={count}
        columns={5}
        cellAspectRatio={14 / 17}
        renderItem={(index) => (
          <div className="cell" data-index={index} style={{ height: '100%', background: '#ccc' }}>
            {index}
          </div>
        )}
        onNearEnd={() => {
          window.nearEndCalls++;
          // The updater form works on the latest count even if calls come close together. With
          // total 45 and step 20 the count goes 20, 40, 45 and then stays at 45, while
          // nearEndCalls still rises.
          setCount((now) => (total - now > step ? now + step : total));
        }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<GridPage />);
