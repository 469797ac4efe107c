/*
 * Draws the given title as a styled second-level heading.
 */
import './section_header.css';

export function SectionHeader({ title }: { title: string }) {
  return <h2 className="section-header">{title}</h2>;
}
