import type { ReactNode } from 'react';
import './developer_page.css';

/**
 * A developer screen's texts are fixed English: they are read out as English and each line keeps
 * English's reading order, while the page itself still lays out in the app's direction.
 */
export function DeveloperPage({ children }: { children: ReactNode }) {
  return (
    <div lang="en" className="developer-page">
      {children}
    </div>
  );
}
