// Word lists for the generated catalogues: news, sports, films and series in several languages and
// scripts, so that the app's lists, search and layouts meet accents and non-Latin names.

export interface CategorySeed {
  /**
   * Digits as text. The catalogue sends the id both as this text and through Number() in
   * category_ids, so an id that is not numeric would turn into NaN there, and NaN becomes null in
   * JSON.
   */
  id: string;
  name: string;
  /** Name stems for the elements of this category. */
  stems: readonly string[];
}

/**
 * Ids do not repeat across the three category lists: 1 to 12 here, 570 and 101 to 109 for movies,
 * 201 to 207 for series. Elements draw their category and stem from these arrays, so adding,
 * removing or moving an entry can change what an existing seed generates. The order is also the
 * order in which categoryList sends the categories.
 */
export const liveCategorySeeds: readonly CategorySeed[] = [
  { id: '1', name: 'News', stems: ['World News', 'News 24', 'Business Today', 'Weather Now'] },
  { id: '2', name: 'Sports', stems: ['Sport 1', 'Football Arena', 'Tennis Court', 'Motor Racing'] },
  { id: '3', name: 'Films & Cinema', stems: ['Movie Classics', 'Action Cinema', 'Film Club'] },
  { id: '4', name: 'Kids', stems: ['Cartoon Land', 'Junior TV', 'Little Explorers'] },
  { id: '5', name: 'Music', stems: ['Hits Radio TV', 'Jazz Lounge', 'Rock Stage'] },
  { id: '6', name: 'Documentaries', stems: ['Nature World', 'History Vault', 'Science Lab'] },
  { id: '7', name: 'Noticias en Español', stems: ['Noticias 24h', 'Canal Fútbol', 'Crónica TV'] },
  { id: '8', name: 'Télévision Française', stems: ['Télé Info', 'Ciné Étoile', 'Sport Énergie'] },
  { id: '9', name: 'Русские каналы', stems: ['Первый Новостной', 'Спорт Плюс', 'Кино Дом'] },
  { id: '10', name: '日本のチャンネル', stems: ['東京ニュース', 'スポーツ実況', 'アニメ劇場'] },
  { id: '11', name: 'القنوات العربية', stems: ['الأخبار', 'الرياضة', 'أفلام عربية'] },
  { id: '12', name: 'Ελληνικά', stems: ['Ειδήσεις', 'Αθλητικά', 'Ταινίες'] },
];

/**
 * Each suffix brings its own leading space because it is joined straight to the name. The empty
 * text stands twice, so two of the six entries leave the name plain.
 */
export const channelSuffixes: readonly string[] = ['', ' HD', ' FHD', ' +1', ' 4K', ''];

/** The panel category whose movies are the new releases. */
export const newReleaseCategoryId = '570';

/**
 * The new releases must stay first: movieElement takes entry 0 for them and draws the other movies
 * from the remaining entries. At least one more category has to follow, or that draw would have
 * nothing to pick from.
 */
export const movieCategorySeeds: readonly CategorySeed[] = [
  { id: newReleaseCategoryId, name: 'New Releases', stems: ['The Last Signal', 'Northern Lights'] },
  { id: '101', name: 'Action', stems: ['Midnight Express', 'Iron Harbour', 'Final Strike'] },
  { id: '102', name: 'Comedy', stems: ['The Wedding Mix-Up', 'Office Party', 'Lucky Break'] },
  { id: '103', name: 'Drama', stems: ['The Silent River', 'Letters Home', 'A Quiet Year'] },
  { id: '104', name: 'Science Fiction', stems: ['Orbit Nine', 'The Far Side', 'Machine Dreams'] },
  { id: '105', name: 'Animation', stems: ['The Paper Fox', 'Cloud Kingdom', 'Tiny Giants'] },
  { id: '106', name: 'Cine Español', stems: ['El Último Verano', 'Corazón de León', 'La Niña'] },
  { id: '107', name: 'Cinéma Français', stems: ['La Cité Perdue', 'Été Brûlant', "L'Étranger"] },
  { id: '108', name: 'Русское кино', stems: ['Тихий Дон', 'Белое солнце', 'Москва ночью'] },
  { id: '109', name: '日本映画', stems: ['千と一の夜', '青い山脈', '東京物語'] },
];

/**
 * No entry has a special place here, unlike in the movie list: seriesElement draws from the whole
 * array.
 */
export const seriesCategorySeeds: readonly CategorySeed[] = [
  { id: '201', name: 'Drama Series', stems: ['The Crown Estate', 'Harbour Lights', 'Family Ties'] },
  { id: '202', name: 'Comedy Series', stems: ['Flat Share', 'The Night Shift', 'Neighbours'] },
  { id: '203', name: 'Crime', stems: ['Cold Case Unit', 'The Detective', 'Dark Water'] },
  { id: '204', name: 'Documentary Series', stems: ['Planet Oceans', 'Great Cities', 'Wild Life'] },
  {
    id: '205',
    name: 'Series en Español',
    stems: ['La Casa Azul', 'Niños del Sur', 'Años Dorados'],
  },
  { id: '206', name: 'Anime', stems: ['星の旅人', '風の谷', 'Дракон Востока'] },
  { id: '207', name: 'Kids Series', stems: ['Space Pups', 'The Tree House', 'Robo Friends'] },
];

/**
 * An entry may hold two genres with a comma between them; it is drawn and sent as one text.
 */
export const genres: readonly string[] = [
  'Action, Adventure',
  'Comedy',
  'Drama',
  'Science Fiction',
  'Animation, Family',
  'Crime, Thriller',
  'Documentary',
  'Romance',
];

/**
 * Used for cast and directors of both movies and series. Cast texts join names with a comma, so a
 * name containing one would read as two people.
 */
export const people: readonly string[] = [
  'Ana María Núñez',
  'François Lefèvre',
  'John Carter',
  'Мария Иванова',
  '山田 太郎',
  'Σοφία Παπαδοπούλου',
  'Zoë Kowalczyk',
  'Omar Haddad',
];

export const countries: readonly string[] = [
  'United States',
  'España',
  'France',
  'Россия',
  '日本',
  'Ελλάδα',
  'United Kingdom',
];

/**
 * Some words are shared with the other lists on purpose of neither list's order: "Noticias 24h"
 * and "Business Today" are also channel stems, and "The Silent River" is a movie stem.
 */
export const programmeTitles: readonly string[] = [
  'Noticias 24h',
  'Morning News',
  'Journal de 20 h',
  'Football: Live Match',
  'Футбол: прямой эфир',
  'ニュース 7',
  'Crónica del día',
  'Weather Report',
  'Documentary: Deep Oceans',
  'Late Night Show',
  'Ειδήσεις της ημέρας',
  'Cartoon Hour',
  'Film: The Silent River',
  'Business Today',
];

/**
 * movieInfo draws from this list twice, so the description and the plot of one movie may differ.
 */
export const plots: readonly string[] = [
  'A small-town mystery unravels over one long winter.',
  'Una familia descubre un secreto que cambia su vida.',
  'Une enquête haletante au cœur de Paris.',
  'История о дружбе и мечтах.',
  '友情と冒険の物語。',
  'Two rivals must work together to save their city.',
];
