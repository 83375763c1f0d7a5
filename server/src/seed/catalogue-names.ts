/** Hand-made names of the demo catalogue; every artist, album and song is fictional. */

export const ARTIST_NAMES: readonly string[] = [
  'Aria Monsoon', 'The Velvet Tides', 'Kabir Rao', 'Zoë Lindqvist', 'Los Faroles',
  'Meera Sen', 'Northbound Echo', 'Dario Velasco', 'Lumen Drift', 'Tara & The Kites',
  'Rohan Malik', 'Céline Aubert', 'Paper Lanterns', 'Ishaan Kapoor', 'Nadia Qamar',
  'Static Orchard', 'Amara Okafor', 'Jasper Vane', 'The Quiet Harbours', 'Priya Nair',
  'Mateo Ruiz', 'Saffron Skyline', 'Lila Hart', 'Arjun Dev', 'Coral Avenue',
  'Yusuf Haddad', 'Neon Banyan', 'Sofía Marín', 'Copper Moth', 'Ananya Iyer',
  'Blue Tram Collective', 'Élodie Martin', 'Harbir Gill', 'Midnight Atlas', 'Rana Farouk',
  'Kite Theory', 'Vikram Joshi', 'Luna Ferreira', 'Golden Hour Club', 'Noor Sabah',
];

/**
 * The index fixes the category id: seedCategories numbers genres from 1, so 'Jazz' at index 3
 * becomes id 4. Inserting or moving an entry shifts the ids after it, and a new length shifts the
 * mood and language ids as well. 'Lo-fi' has a null colour, which is why the type allows one.
 */
export const GENRES: readonly { title: string; color: string | null }[] = [
  { title: 'Pop', color: '#E91E63' },
  { title: 'Rock', color: '#B71C1C' },
  { title: 'Hip-Hop', color: '#6A1B9A' },
  { title: 'Jazz', color: '#1565C0' },
  { title: 'Classical', color: '#4E342E' },
  { title: 'Electronic', color: '#00838F' },
  { title: 'Folk', color: '#558B2F' },
  { title: 'R&B', color: '#AD1457' },
  { title: 'Indie', color: '#EF6C00' },
  { title: 'Lo-fi', color: null },
  { title: 'Bollywood', color: '#F9A825' },
  { title: 'Reggae', color: '#2E7D32' },
];

/**
 * Moods follow the genres, so with 12 genres 'Happy' gets id 13 and 'Sleep' id 20. RADIO_CHANNELS
 * refers to these entries by index, and seedCategories leaves the last one without artwork, so
 * appending an entry moves that gap.
 */
export const MOODS: readonly { title: string; color: string }[] = [
  { title: 'Happy', color: '#FFB300' },
  { title: 'Chill', color: '#26A69A' },
  { title: 'Romantic', color: '#EC407A' },
  { title: 'Energetic', color: '#F4511E' },
  { title: 'Focus', color: '#5C6BC0' },
  { title: 'Melancholy', color: '#546E7A' },
  { title: 'Party', color: '#AB47BC' },
  { title: 'Sleep', color: '#283593' },
];

/**
 * insertMedia turns a language id back into its title by subtracting the language base, so 'Tamil'
 * at index 3 must stay in step with id 24.
 */
export const LANGUAGES: readonly { title: string; color: string }[] = [
  { title: 'Hindi', color: '#FF7043' },
  { title: 'English', color: '#42A5F5' },
  { title: 'Punjabi', color: '#FFCA28' },
  { title: 'Tamil', color: '#66BB6A' },
  { title: 'Spanish', color: '#EF5350' },
  { title: 'Arabic', color: '#8D6E63' },
];

/**
 * songTitle joins one of these with one of TITLE_WORDS_B. The 24 by 22 words give 528 plain pairs,
 * which leaves room for another try when a drawn title is taken.
 */
export const TITLE_WORDS_A: readonly string[] = [
  'Midnight', 'Golden', 'Silver', 'Neon', 'Paper', 'Velvet', 'Monsoon', 'Electric', 'Quiet',
  'Crimson', 'Hidden', 'Endless', 'Falling', 'Burning', 'Wandering', 'Distant', 'Lucky', 'Broken',
  'Summer', 'Winter', 'Ocean', 'Desert', 'City', 'Morning',
];

export const TITLE_WORDS_B: readonly string[] = [
  'Harbour', 'Lights', 'Rain', 'Hearts', 'Roads', 'Dreams', 'Skies', 'Streets', 'Waves', 'Echoes',
  'Gardens', 'Signals', 'Stars', 'Rivers', 'Letters', 'Windows', 'Shadows', 'Horizons', 'Bridges',
  'Lanterns', 'Whispers', 'Seasons',
];

/** Titles in other scripts and with accents, so that search meets more than ASCII. */
export const SPECIAL_TITLES: readonly string[] = [
  'Corazón de Papel', 'Été Indien', 'दिल की बात', 'ليلة حب', 'Canción del Río', 'Mañana Azul',
  'Café de Lune', 'सावन की शाम', 'Über den Wolken', 'يا قمر', 'São João', 'Niño Salvaje',
];

/**
 * The index alone chooses genre, mood and cover seed; the words of the title play no part.
 */
export const PLAYLIST_TITLES: readonly string[] = [
  'Top Hits Today', 'Chill Evenings', 'Workout Fuel', 'Late Night Drive', 'Monsoon Melodies',
  'Focus Flow', 'Weekend Party', 'Acoustic Mornings', 'Desi Beats', 'Sleep Sounds',
];

/**
 * The moods are zero-based indexes into MOODS, not category ids: 7 and 5 for 'Night Owl Radio'
 * become ids 20 and 18. The slug forms both the artwork name and the audio path, so it must be
 * unique and fit for a file name.
 */
export const RADIO_CHANNELS: readonly { title: string; slug: string; stream: 'hls' | 'mp3'; moods: readonly number[] }[] = [
  { title: 'Tunora Live', slug: 'tunora-live', stream: 'hls', moods: [0, 3] },
  { title: 'Lo-fi Lounge', slug: 'lofi-lounge', stream: 'hls', moods: [1, 4] },
  { title: 'Bollywood Nonstop', slug: 'bollywood-nonstop', stream: 'mp3', moods: [0, 6] },
  { title: 'Romance FM', slug: 'romance-fm', stream: 'mp3', moods: [2] },
  { title: 'Night Owl Radio', slug: 'night-owl', stream: 'mp3', moods: [7, 5] },
  { title: 'Indie Wave', slug: 'indie-wave', stream: 'mp3', moods: [1, 5] },
  { title: 'Party Central', slug: 'party-central', stream: 'mp3', moods: [6, 3] },
  { title: 'Focus Station', slug: 'focus-station', stream: 'mp3', moods: [4] },
];

/**
 * These follow sentences about artists, albums and songs alike, so each must make sense without
 * naming its subject.
 */
export const DESCRIPTION_SENTENCES: readonly string[] = [
  'Recorded live in a single take.',
  'A warm mix of strings and soft percussion.',
  'Written during a long monsoon night.',
  'Built around a looping piano figure.',
  'Guitars and synths trade the melody.',
  'A slow build towards a bright chorus.',
  'Made for headphones and long walks.',
  'Produced in a small home studio.',
];
