import type { ReactNode } from 'react';
import { AvatarCircle } from '../avatar_circle.tsx';
import './evidence.css';
import { LtrText } from '../ltr_text.tsx';

/** A numbered section of the result page, with its "Required" badge when it has one. */
export function FlowSection({
  number,
  title,
  required,
  children,
}: {
  number?: number;
  title: string;
  required?: string | null;
  children: ReactNode;
}) {
  return (
    <section className="flow-section">
      <h2 className="flow-section-title">
        {number !== undefined && (
          <span className="flow-section-number" aria-hidden="true">
            {number}
          </span>
        )}
        <span>{title}</span>
        {required && <span className="flow-required">{required}</span>}
      </h2>
      {children}
    </section>
  );
}

export interface Side {
  key: string;
  name: string;
  avatarUrl: string | null;
  seed: string;
  onTap?: () => void;
  /** The page's own "(You)", set after the name on the user's side. */
  you?: string;
}

function SideView({ side, radius }: { side: Side; radius: number }) {
  const avatar = (
    <AvatarCircle imageUrl={side.avatarUrl} name={side.name} colorSeed={side.seed} radius={radius} />
  );
  return (
    <div className="flow-side">
      {side.onTap ? (
        <button type="button" className="flow-side-tap" aria-label={side.name} onClick={side.onTap}>
          {avatar}
        </button>
      ) : (
        avatar
      )}
      {side.you ? (
        // The name keeps its own direction; "(You)" follows it in the page's direction.
        <span className="flow-side-name">
          <LtrText inline text={side.name} /> {side.you}
        </span>
      ) : (
        <LtrText className="flow-side-name" text={side.name} />
      )}
    </div>
  );
}

/** The two sides of a match with "vs" between; a side that is missing is left out. */
export function SidesRow({
  sides,
  radius,
  vs,
  missing,
}: {
  sides: readonly Side[];
  radius: number;
  vs: string;
  /** Stands in for the second side when there is none. */
  missing?: string;
}) {
  const [first, second] = sides;
  if (!first && !second) return null;
  return (
    <div className="flow-sides" data-testid="sides">
      {first && <SideView side={first} radius={radius} />}
      <span className="flow-vs">{vs}</span>
      {second ? (
        <SideView side={second} radius={radius} />
      ) : (
        missing && <span className="flow-side-name flow-side-missing">{missing}</span>
      )}
    </div>
  );
}
