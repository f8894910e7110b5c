// The "Cast" row of the detail pages: photo or initials cards, walkable with the D-pad on TV.
import { useEffect, useRef, useState } from 'react';
import { localText } from '../../core/app-strings';
import { VelmoNetworkImage } from '../../browse/network-image';
import { usePreferTvRemoteInteractions, VelmoFocusable, VelmoFocusSurface } from '../../tv';
import type { DetailCastMember } from '../tmdb/detail-cast-member';
import type { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';
import { LazyRow } from '../parts/lazy-row';
import { castLimit, detailCastInitials, resolveDetailCastMembers } from './cast-members';
import '../parts/detail.css';

/** Cards built beyond each edge of the row, so the next one is there for the D-pad. */
const CAST_CACHE_EXTENT = 200;

export interface CastRowProps {
  castText: string;
  tmdbId: string | null;
  title: string;
  year: number | null;
  isSeries: boolean;
  alignStart: boolean;
  /** The TMDB lookups that find the cast when the row has none. */
  lookups: DetailTmdbLookups;
  lowRam: boolean;
}

function CastMemberCard({ member, lowRam, focused }: { member: DetailCastMember; lowRam: boolean; focused: boolean }) {
  const [w, h] = lowRam ? [76, 68] : [88, 78];
  const initials = (
    <div className="dt-cast__initials" style={{ fontSize: lowRam ? 16 : 18 }}>
      {detailCastInitials(member.name)}
    </div>
  );
  const role = member.character?.trim() ?? '';
  return (
    <div className="dt-cast__card" style={{ width: w }} data-testid="cast-card">
      <div className="dt-cast__photo" style={{ width: w, height: h }} data-focused={focused ? '' : undefined}>
        {member.profileUrl ? (
          <VelmoNetworkImage url={member.profileUrl} fit="cover" width={w} height={h} cacheWidth={lowRam ? 120 : 160} cacheHeight={lowRam ? 150 : 200} filterQuality={lowRam ? 'low' : 'medium'} placeholder={initials} />
        ) : initials}
      </div>
      <div className="dt-cast__name" style={{ fontSize: lowRam ? 10.5 : 11 }}>{member.name}</div>
      {role && <div className="dt-cast__role" style={{ fontSize: lowRam ? 9 : 9.5 }}>{role}</div>}
    </div>
  );
}

export function VelmoDetailCastRow({ castText, tmdbId, title, year, isSeries, alignStart, lookups, lowRam }: CastRowProps) {
  const tv = usePreferTvRemoteInteractions();
  const [members, setMembers] = useState<readonly DetailCastMember[] | null>(null);
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    setMembers(null);
    const query = { castText, isSeries, lowRam, title, limit: castLimit(lowRam), tmdbId, year };
    void resolveDetailCastMembers(lookups, query).then((list) => {
      if (mine === generation.current) setMembers(list);
    });
    return () => {
      generation.current += 1;
    };
  }, [castText, tmdbId, title, year, isSeries, lowRam, lookups]);
  if (!members || members.length === 0) return null;
  return (
    <section className="dt-cast" style={{ alignItems: alignStart ? 'flex-start' : 'center' }} data-testid="detail-cast">
      <div className="dt-cast__head" style={{ fontSize: lowRam ? 14 : 15, textAlign: alignStart ? 'start' : 'center' }}>
        {localText({ tr: 'Oyuncular', en: 'Cast' })}
      </div>
      <LazyRow
        className="dt-cast__list"
        testId="cast-list"
        count={members.length}
        itemExtent={lowRam ? 76 : 88}
        gap={lowRam ? 8 : 10}
        cacheExtent={CAST_CACHE_EXTENT}
        focusGroup={tv}
        style={{ height: lowRam ? 138 : 152, width: '100%' }}
        keyOf={(i) => `${members[i].name}-${i}`}
        renderItem={(i) => {
          const member = members[i];
          if (!tv) return <CastMemberCard member={member} lowRam={lowRam} focused={false} />;
          return (
            <VelmoFocusable onActivate={() => undefined} borderRadius={10} scaleOnFocus surface={VelmoFocusSurface.standard} focusRing={false} pressNudge={false}>
              {(focused) => <CastMemberCard member={member} lowRam={lowRam} focused={focused} />}
            </VelmoFocusable>
          );
        }}
      />
    </section>
  );
}
