// JSON as the backend sends it, for tests of the readers and of the code above them.

export function imageJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so its keys win: imageJson({ thumb: 'x' }) keeps null for the other
  // four sizes.
  return { default: null, thumb: null, small: null, medium: null, large: null, ...over };
}

export function categoryJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: an override of `meta` or `mediaurls` replaces the whole value, so
  // categoryJson({ meta: {} }) has no color left.
  return {
    id: 1,
    slug: 'rock',
    title: 'Rock',
    meta: { color: '#1A2B3C' },
    sort_order: 1,
    mediaurls: { images: [imageJson({ default: 'https://img/c.jpg' })] },
    parent_id: null,
    ...over,
  };
}

export function authorJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    title: 'Asha',
    short_description: 'singer',
    description: 'A singer',
    meta: null,
    scope: 'music',
    media_count: 3,
    favourite_count: 2,
    is_favourite: false,
    preferred_count: 5,
    is_preferred: null,
    ratings: 4,
    ratings_count: 1,
    mediaurls: { images: [imageJson({ default: 'https://img/a.jpg' })] },
    ...over,
  };
}

export function contentJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    meta: { title: 'Track' },
    type: 'audio',
    original_source: 'https://media/song.mp3',
    source: { bitrate: 128 },
    ...over,
  };
}

export function mediaJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Authors and content are one-item lists built anew on each call. To vary a nested record, pass
  // the whole list, as in mediaJson({ authors: [authorJson({ id: 8 })] }). Images sit under
  // `medialibrary` here, not under `mediaurls` as in categories and authors.
  return {
    id: 42,
    title: 'Song',
    description: 'A song',
    short_description: 'song',
    meta: { plays: 10 },
    price: 3,
    length: '4',
    language: 'en',
    artists: 'Asha',
    parent: null,
    release_date: '2021-03-05 10:00:00',
    maturity_rating: null,
    status: 'active',
    medialibrary: { images: [imageJson({ thumb: 'https://img/t.jpg' })] },
    category: null,
    subcategories: null,
    authors: [authorJson()],
    content: [contentJson()],
    favourite_count: 0,
    is_favourite: false,
    episode_count: null,
    season_count: null,
    ratings: 3.456,
    ratings_count: 2,
    ...over,
  };
}

/** A paged envelope around the given items. */
export function envelopeJson(data: unknown[], meta: Record<string, unknown> | null = metaJson()): Record<string, unknown> {
  // Leaving `meta` out gives the default block, since a default parameter applies to undefined; an
  // explicit null drops the key and gives the bare { data } form.
  return meta ? { data, meta } : { data };
}

export function metaJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // These numbers are fixed, not counted from the data: an envelope of two items still says total
  // 1 unless overridden.
  return { current_page: 1, from: 1, last_page: 1, path: 'http://x/api/media', per_page: 20, to: 1, total: 1, ...over };
}
