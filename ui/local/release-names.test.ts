// What the name rules make of real-world release, folder and file names, one row per file.
import { describe, expect, it } from 'vitest';
import type { LibraryKind } from '../core/local-source.js';
import { scanFile } from '../../testing/ui/local/scan-file-factory.js';
import { buildLocalItems } from './build-items.js';
import type { LocalItem } from './local-item.js';

/**
 * Flattens an item to one line so that a table row can hold its whole expectation as a string. The
 * columns depend on the kind: title and year for a movie; show, season, episode and title for an
 * episode; only the title for the rest. What is not printed is not checked by the rows, such as a
 * year in an episode's file name.
 */
function summary(item: LocalItem | undefined): string {
  // A file the builder keeps no item for, such as poster.jpg or readme.txt, arrives here as
  // undefined, because the caller takes the first element of an empty list.
  if (!item) return 'none';
  // Compares with undefined instead of testing for a falsy value, so that season 0 prints as 0:
  // TV/Show/Specials/Ep 3.mkv expects 'episode | Show | 0 | 3 | Episode 3'. A dash would claim
  // that no season was found.
  const or = (value: number | undefined) => (value === undefined ? '-' : String(value));
  // The year column stays even without a year, so Ratatouille.avi reads 'movie | Ratatouille | -'
  // and a year that is wrongly found shows up as a difference.
  if (item.kind === 'movie') return `movie | ${item.title} | ${or(item.year)}`;
  if (item.kind === 'episode') {
    // Season and episode are found independently, and either may be a dash. Show/Ep 7.mkv has an
    // episode but no season ('- | 7'), while Show/S01/Show - 01.mkv has a season from its folder
    // but no episode ('1 | -'). When both a season folder and the file name give a season, the
    // folder's is expected: Show Name/Season 1/Show.Name.S02E05.mkv is season 1, episode 5.
    return `episode | ${item.show} | ${or(item.season)} | ${or(item.episode)} | ${item.title}`;
  }
  // Music and photos end here; the printed kind is what tells a wrongly classified file apart from
  // one with the right title.
  return `${item.kind} | ${item.title}`;
}

/**
 * Runs one path through the real item builder as the only file of the only source, so a row's
 * result cannot depend on neighbouring files. The source's name and library kind are parameters
 * because both can change the outcome: S01E05.mkv gets the show Downloads in the mixed source,
 * while S01E01.mkv gets Unknown show in the TV source.
 */
function parsed(path: string, source: { name: string; library: LibraryKind }): string {
  // The source id is the same in each call, which cannot clash because each call passes a list of
  // one source. The spread supplies the name and library kind next to it.
  return summary(buildLocalItems([{ sourceId: 's', ...source, files: [scanFile(path)] }])[0]);
}

/**
 * The name is part of the expectations. It reads as no particular library kind, so it can serve as
 * a show name when neither the file name nor a folder gives one: TV/05.mkv expects the show
 * Downloads. Renaming the source would break those rows. The const assertion keeps 'mixed' a
 * literal type, which the library parameter needs.
 */
const downloads = { name: 'Downloads', library: 'mixed' } as const;

// A mixed source says nothing about the kind, so the path has to. A video becomes an episode by a
// mark such as S01E02 or 1x05, by a season folder, or by a short bare number inside a folder;
// otherwise these rows expect a movie. That is why Kids Show/05.mkv is an episode but 05.mkv at
// the root is a movie, and why Show/1234.mkv, with four digits, is a movie too. Artwork,
// subtitles, dot files and files in hidden or recycle folders give no item at all.
describe('release names in a mixed source', () => {
  // Where a movie name holds several years, the last plausible one counts and earlier ones stay in
  // the title: Wonder.Woman.1984.2020.mkv is 'Wonder Woman 1984' from 2020, and 1917.2019 is
  // '1917' from 2019. A name that is only a year serves as both, as in 2012.mkv. Numbers outside
  // the accepted range remain title text: 1927 and 2050 do, while 1931 and 2024 are taken as
  // years. What follows the year is dropped, so German disappears after 1981 in the Das Boot row,
  // but stays as the episode title in Dark.S01E01.German.mkv, where no year precedes it.
  it.each([
    // Movies with years, tags and editions.
    ['The.Matrix.1999.1080p.BluRay.x264-GRP.mkv', 'movie | The Matrix | 1999'],
    ['Inception (2010) [1080p].mkv', 'movie | Inception | 2010'],
    ['Movies/Blade Runner 2049 (2017)/Blade.Runner.2049.2017.1080p.mkv', 'movie | Blade Runner 2049 | 2017'],
    ['2012.mkv', 'movie | 2012 | 2012'],
    ['Movie.Extended.Cut.mkv', 'movie | Movie | -'],
    ['1917.2019.2160p.UHD.BluRay.REMUX.HDR.HEVC.mkv', 'movie | 1917 | 2019'],
    ['Amélie.2001.DVDRip.XviD.avi', 'movie | Amélie | 2001'],
    ['Léon.The.Professional.1994.Extended.720p.mkv', 'movie | Léon The Professional | 1994'],
    ['Crouching.Tiger.Hidden.Dragon.2000.CHINESE.1080p.mkv', 'movie | Crouching Tiger Hidden Dragon | 2000'],
    ['Das.Boot.1981.Directors.Cut.German.mkv', 'movie | Das Boot | 1981'],
    ['the_shawshank_redemption_1994.mp4', 'movie | The Shawshank Redemption | 1994'],
    [
      'Spirited Away (Sen to Chihiro no Kamikakushi) 2001.mkv',
      'movie | Spirited Away (Sen To Chihiro No Kamikakushi) | 2001',
    ],
    ['Star Wars Episode IV - A New Hope (1977).mkv', 'movie | Star Wars Episode IV - A New Hope | 1977'],
    ['Apollo.13.1995.mkv', 'movie | Apollo 13 | 1995'],
    ['2001.A.Space.Odyssey.1968.mkv', 'movie | 2001 A Space Odyssey | 1968'],
    ['Se7en.1995.mkv', 'movie | Se7en | 1995'],
    ['Movie.Title.2019.PROPER.1080p.WEB-DL.mkv', 'movie | Movie Title | 2019'],
    ['Hereditary.2018.REPACK.1080p.mkv', 'movie | Hereditary | 2018'],
    ['Gladiator.2000.UNRATED.mkv', 'movie | Gladiator | 2000'],
    ['Parasite.2019.KOREAN.1080p.WEBRip.x264.mp4', 'movie | Parasite | 2019'],
    ['Dune Part Two 2024 2160p.mkv', 'movie | Dune Part Two | 2024'],
    ['Oppenheimer.2023.IMAX.mkv', 'movie | Oppenheimer | 2023'],
    ['Metropolis 1927.mkv', 'movie | Metropolis 1927 | -'],
    ['Casablanca.1942.mkv', 'movie | Casablanca | 1942'],
    ['Back to the Future Part II (1989).mp4', 'movie | Back To The Future Part II | 1989'],
    [
      'Mission.Impossible.Dead.Reckoning.Part.One.2023.mkv',
      'movie | Mission Impossible Dead Reckoning Part One | 2023',
    ],
    ['Тайна.третьей.планеты.1981.avi', 'movie | Тайна третьей планеты | 1981'],
    ['千と千尋の神隠し (2001).mkv', 'movie | 千と千尋の神隠し | 2001'],
    ['WALL-E.2008.mkv', 'movie | WALL-E | 2008'],
    ['x-men.2000.mkv', 'movie | X-men | 2000'],
    ['Ratatouille.avi', 'movie | Ratatouille | -'],
    ['home_movie_final.mov', 'movie | Home Movie Final | -'],
    [
      'The.Hobbit.An.Unexpected.Journey.2012.EXTENDED.1080p.mkv',
      'movie | The Hobbit An Unexpected Journey | 2012',
    ],
    ['Movie.Name.2020.H.264.mkv', 'movie | Movie Name | 2020'],
    ['Aachen Story.mkv', 'movie | Aachen Story | -'],
    ['Alien³ (1992).mkv', 'movie | Alien³ | 1992'],
    ['Pokémon.Detective.Pikachu.2019.mkv', 'movie | Pokémon Detective Pikachu | 2019'],
    ['BLADE RUNNER (1982) Final Cut.mkv', 'movie | BLADE RUNNER | 1982'],
    ['Heat (1995) (1080p BluRay x265 10bit).mkv', 'movie | Heat | 1995'],
    ['La.La.Land.2016.mkv', 'movie | La La Land | 2016'],
    ['Ip.Man.2008.mkv', 'movie | Ip Man | 2008'],
    ['1984.1984.mkv', 'movie | 1984 | 1984'],
    ['Blade Runner 2049 (2017).mkv', 'movie | Blade Runner 2049 | 2017'],
    ['2046.2004.mkv', 'movie | 2046 | 2004'],
    ['Wonder.Woman.1984.2020.mkv', 'movie | Wonder Woman 1984 | 2020'],
    ['1941.1979.mkv', 'movie | 1941 | 1979'],
    ['Show 1x2005.mkv', 'movie | Show 1x | 2005'],
    ['05.mkv', 'movie | 05 | -'],
    ['Movies/Heat/Heat.mkv', 'movie | Heat | -'],
    ['Films/Zodiac (2007)/Zodiac.2007.Directors.Cut.BDRip.mkv', 'movie | Zodiac | 2007'],
    ['The.Good.the.Bad.and.the.Ugly.1966.REMASTERED.mkv', 'movie | The Good The Bad And The Ugly | 1966'],
    ['Nosferatu.1922.mkv', 'movie | Nosferatu 1922 | -'],
    ['Am.I.Alone.2050.mkv', 'movie | Am I Alone 2050 | -'],
    ['Joker.2019.HDR.2160p.mkv', 'movie | Joker | 2019'],
    ['Tenet.2020.IMAX.HDR10+.mkv', 'movie | Tenet | 2020'],
    ['Arrival.2016.720p.BRRip.mp4', 'movie | Arrival | 2016'],
    ['Sicario.2015.BDRip.x264.mkv', 'movie | Sicario | 2015'],
    ['The Thing 1982 Blu-ray 1080p.mkv', 'movie | The Thing | 1982'],
    ['Die Hard 1988 AC3 5.1.avi', 'movie | Die Hard | 1988'],
    ['Alien.1979.DTS.mkv', 'movie | Alien | 1979'],
    ['Jaws.1975.AAC.mp4', 'movie | Jaws | 1975'],
    ['Up.2009.mp4', 'movie | Up | 2009'],
    ['M.1931.mkv', 'movie | M | 1931'],
    ['It.2017.mkv', 'movie | It | 2017'],
    ['Coco (2017) [4K].mkv', 'movie | Coco | 2017'],
    ['Soul.2020.UHD.mkv', 'movie | Soul | 2020'],
    ['Ghost.in.the.Shell.1995.JAPANESE.dvdrip.avi', 'movie | Ghost In The Shell | 1995'],
    ['Roma (2018) - Alfonso Cuarón.mkv', 'movie | Roma | 2018'],
    ['Sátántangó.1994.mkv', 'movie | Sátántangó | 1994'],
    ['Ladri.di.biciclette.1948.ITALIAN.mkv', 'movie | Ladri Di Biciclette | 1948'],
    ['Le Fabuleux Destin d’Amélie Poulain 2001.mkv', 'movie | Le Fabuleux Destin d’Amélie Poulain | 2001'],
    [
      'Pan’s Labyrinth (El laberinto del fauno) 2006.mkv',
      'movie | Pan’s Labyrinth (El Laberinto Del Fauno) | 2006',
    ],
    ['Oldboy.2003.KOREAN.1080p.x265.mkv', 'movie | Oldboy | 2003'],
    ['Sholay.1975.Hindi.avi', 'movie | Sholay | 1975'],
    ['Dilwale Dulhania Le Jayenge (1995).mkv', 'movie | Dilwale Dulhania Le Jayenge | 1995'],
    ['movie.mpg', 'movie | Movie | -'],
    ['VTS_01_1.VOB', 'movie | VTS 01 1 | -'],
    ['MVI_0042.MOV', 'movie | MVI 0042 | -'],
    ['VID_20230815_101500.mp4', 'movie | VID 20230815 101500 | -'],
    ['holiday clip.3gp', 'movie | Holiday Clip | -'],
    ['The.Terminator.1984.WEB-DL.divx', 'movie | The Terminator | 1984'],
    ['Old.Film.1950.wmv', 'movie | Old Film | 1950'],
    ['trailer.flv', 'movie | Trailer | -'],
    ['concert.m2ts', 'movie | Concert | -'],
    ['recording.ts', 'movie | Recording | -'],
    ['Some.Movie.2015.webm', 'movie | Some Movie | 2015'],
    ['Some.Movie.2015.m4v', 'movie | Some Movie | 2015'],
    ['Some.Movie.2015.mpeg', 'movie | Some Movie | 2015'],
    // Episodes named SxxEyy.
    ['Show.Name.2019.S01E02.The.Title.mkv', 'episode | Show Name | 1 | 2 | The Title'],
    ['Breaking.Bad.S05E14.Ozymandias.720p.HDTV.x264-GRP.mkv', 'episode | Breaking Bad | 5 | 14 | Ozymandias'],
    ['The.Office.US.S02E01.The.Dundies.mkv', 'episode | The Office US | 2 | 1 | The Dundies'],
    [
      'Doctor Who (2005) - S06E01 - The Impossible Astronaut.mkv',
      'episode | Doctor Who | 6 | 1 | The Impossible Astronaut',
    ],
    ['game.of.thrones.s08e03.1080p.web.h264-memento.mkv', 'episode | Game Of Thrones | 8 | 3 | Episode 3'],
    ['Sherlock.S01E01.A.Study.in.Pink.mkv', 'episode | Sherlock | 1 | 1 | A Study In Pink'],
    ['S01E05.mkv', 'episode | Downloads | 1 | 5 | Episode 5'],
    ['Friends - S03E25 - The One at the Beach.avi', 'episode | Friends | 3 | 25 | The One At The Beach'],
    [
      'Stranger Things S04E09 Chapter Nine The Piggyback 2160p NF WEB-DL DDP5 1 Atmos DV HDR H 265.mkv',
      'episode | Stranger Things | 4 | 9 | Chapter Nine The Piggyback',
    ],
    [
      'The.Mandalorian.S02E08.Chapter.16.The.Rescue.1080p.DSNP.WEB-DL.mkv',
      'episode | The Mandalorian | 2 | 8 | Chapter 16 The Rescue',
    ],
    ['Dark.S01E01.German.mkv', 'episode | Dark | 1 | 1 | German'],
    ['La.Casa.de.Papel.S01E01.SPANISH.mkv', 'episode | La Casa De Papel | 1 | 1 | SPANISH'],
    ['Show [S02E03] Title.mkv', 'episode | Show | 2 | 3 | Title'],
    ['Show.S01E01E02.mkv', 'episode | Show | 1 | 1 | E02'],
    ['show.name.s1e3.mkv', 'episode | Show Name | 1 | 3 | Episode 3'],
    ['Show.Name.S10E100.mkv', 'episode | Show Name | 10 | 100 | Episode 100'],
    ['Planet.Earth.II.S01E01.Islands.2160p.mkv', 'episode | Planet Earth II | 1 | 1 | Islands'],
    ['Money.Heist.(2017).S01E01.mkv', 'episode | Money Heist | 1 | 1 | Episode 1'],
    ['Shōgun.2024.S01E01.Anjin.mkv', 'episode | Shōgun | 1 | 1 | Anjin'],
    ['Bron.Broen.S01E01.mkv', 'episode | Bron Broen | 1 | 1 | Episode 1'],
    ['Чернобыль.S01E01.mkv', 'episode | Чернобыль | 1 | 1 | Episode 1'],
    ['Show Name - s01e02 - episode title.mp4', 'episode | Show Name | 1 | 2 | Episode Title'],
    ['The.Expanse.S03E05.Triple.Point.HDTV.XviD-GRP.avi', 'episode | The Expanse | 3 | 5 | Triple Point'],
    ['The.Crown.S04.E07.mkv', 'episode | The Crown | 4 | 7 | Episode 7'],
    ['Show_S01_E01.mkv', 'episode | Show | 1 | 1 | Episode 1'],
    ['Space.1999.S01E01.mkv', 'episode | Space | 1 | 1 | Episode 1'],
    ['24.S01E01.mkv', 'episode | 24 | 1 | 1 | Episode 1'],
    ['9-1-1.S01E01.mkv', 'episode | 9-1-1 | 1 | 1 | Episode 1'],
    ['Show.S00E05.Behind.the.Scenes.mkv', 'episode | Show | 0 | 5 | Behind The Scenes'],
    ['Top.Gear.S22E01.720p.HDTV.x264.mkv', 'episode | Top Gear | 22 | 1 | Episode 1'],
    ['The.Last.of.Us.S01E03.Long.Long.Time.mkv', 'episode | The Last Of Us | 1 | 3 | Long Long Time'],
    ['House.of.the.Dragon.S02E01.REPACK.mkv', 'episode | House Of The Dragon | 2 | 1 | Episode 1'],
    ['Succession (2018) S04E10 With Open Eyes.mkv', 'episode | Succession | 4 | 10 | With Open Eyes'],
    ['Fargo.S01E01.The.Crocodile’s.Dilemma.mkv', 'episode | Fargo | 1 | 1 | The Crocodile’s Dilemma'],
    ['Narcos.México.S01E01.mkv', 'episode | Narcos México | 1 | 1 | Episode 1'],
    ['Der.Tatortreiniger.S01E01.GERMAN.mkv', 'episode | Der Tatortreiniger | 1 | 1 | GERMAN'],
    ['Les.Revenants.S01E01.FRENCH.avi', 'episode | Les Revenants | 1 | 1 | FRENCH'],
    ['(S01E02) Pilot.mkv', 'episode | Downloads | 1 | 2 | Pilot'],
    ['Show.Name.S01E02-E03.mkv', 'episode | Show Name | 1 | 2 | E03'],
    ['Show.Name.S1.E2.mkv', 'episode | Show Name | 1 | 2 | Episode 2'],
    ['Show.Name.s01.e02.title.mkv', 'episode | Show Name | 1 | 2 | Title'],
    ['Show Name S01 E02 Title.mkv', 'episode | Show Name | 1 | 2 | Title'],
    ['Show Name - S2017E01.mkv', 'movie | Show Name - S | 2017'],
    // Episodes named NxNN.
    ['Show 1x05 Pilot.mkv', 'episode | Show | 1 | 5 | Pilot'],
    [
      'Futurama - 3x10 - The Luck of the Fryrish.avi',
      'episode | Futurama | 3 | 10 | The Luck Of The Fryrish',
    ],
    ['show.2x03.mkv', 'episode | Show | 2 | 3 | Episode 3'],
    ['Show [05x07].mkv', 'episode | Show | 5 | 7 | Episode 7'],
    ['Show (5x07) Title.mkv', 'episode | Show | 5 | 7 | Title'],
    ['Seinfeld 09x23 The Finale.mkv', 'episode | Seinfeld | 9 | 23 | The Finale'],
    ['The Simpsons 10x100.mkv', 'episode | The Simpsons | 10 | 100 | Episode 100'],
    ['Red.Dwarf.3x01.Backwards.DVDRip.avi', 'episode | Red Dwarf | 3 | 1 | Backwards'],
    ['Monty_Python_1x01.avi', 'episode | Monty Python | 1 | 1 | Episode 1'],
    ['Show 1x5.mkv', 'movie | Show 1x5 | -'],
    ['Movie 1920x1080.mkv', 'movie | Movie 1920x1080 | -'],
    // Bare episode numbers and episode words.
    ['Kids Show/05.mkv', 'episode | Kids Show | - | 5 | Episode 5'],
    ['Cartoons/Tom and Jerry/012.avi', 'episode | Tom And Jerry | - | 12 | Episode 12'],
    ['Show/Ep 7.mkv', 'episode | Show | - | 7 | Episode 7'],
    ['Show/E10.mp4', 'episode | Show | - | 10 | Episode 10'],
    ['Show/Episode.3.mkv', 'episode | Show | - | 3 | Episode 3'],
    ['Show/episode_12.mkv', 'episode | Show | - | 12 | Episode 12'],
    ['Show/1234.mkv', 'movie | 1234 | -'],
    ['Show/Ep 3 Pilot.mkv', 'movie | Ep 3 Pilot | -'],
    ['TV/05.mkv', 'episode | Downloads | - | 5 | Episode 5'],
    // Season folders.
    ['Show Name/Season 1/Show.Name.S02E05.mkv', 'episode | Show Name | 1 | 5 | Episode 5'],
    ['TV/Show/Specials/Ep 3.mkv', 'episode | Show | 0 | 3 | Episode 3'],
    [
      'Breaking Bad/Season 02/Breaking.Bad.S02E01.Seven.Thirty-Seven.mkv',
      'episode | Breaking Bad | 2 | 1 | Seven Thirty-Seven',
    ],
    ['The Wire/Season 1/01 - The Target.mkv', 'episode | The Wire | 1 | - | 01 - The Target'],
    ['The Wire/Season 1/E01 The Target.mkv', 'episode | The Wire | 1 | 1 | Episode 1'],
    ['Lost/Season 3/Episode 5/video.mkv', 'episode | Lost | 3 | 5 | Episode 5'],
    [
      'Show.Name.S03.1080p.WEB-DL-GRP/Show.Name.S03E05.Title.1080p.mkv',
      'episode | Show Name | 3 | 5 | Title',
    ],
    [
      'Doctor Who (2005)/Season 6/Doctor.Who.2005.S06E01.mkv',
      'episode | Doctor Who (2005) | 6 | 1 | Episode 1',
    ],
    ['Season 6/Doctor Who (2005) - S06E01.mkv', 'episode | Doctor Who | 6 | 1 | Episode 1'],
    ['Staffel 2/Dark.S02E03.mkv', 'episode | Dark | 2 | 3 | Episode 3'],
    ['Season 2/02.mkv', 'episode | Downloads | 2 | 2 | Episode 2'],
    [
      'Kids/Peppa Pig/Series 3/Peppa Pig - S03E12 - The Rainbow.mp4',
      'episode | Peppa Pig | 3 | 12 | The Rainbow',
    ],
    ['TV Shows/Friends/Season 10/friends.1018.mkv', 'episode | Friends | 10 | - | Friends 1018'],
    ['Show/S01/Show - 01.mkv', 'episode | Show | 1 | - | Show - 01'],
    ['Show/Season 1/Show E05.mkv', 'episode | Show | 1 | 5 | Episode 5'],
    [
      'Anime/Attack on Titan/Season 4/[SubsPlease] Shingeki no Kyojin - 60 (1080p) [ABCD1234].mkv',
      'episode | Attack On Titan | 4 | - | SubsPlease] Shingeki No Kyojin - 60',
    ],
    ['Show/Season 1 - Season 2/Show.S01E01.mkv', 'episode | Show | 1 | 1 | Episode 1'],
    ['Show/Specials/Show.S00E01.Christmas.Special.mkv', 'episode | Show | 0 | 1 | Christmas Special'],
    ['Show/Special Features/Making Of.mkv', 'episode | Show | 0 | - | Making Of'],
    ['Show/Season 1/Pilot.HDTV.mkv', 'episode | Show | 1 | - | Pilot'],
    ['Show/Season 1/HDTV.mkv', 'episode | Show | 1 | - | HDTV'],
    [
      'The Office (US)/Season 3/The Office (US) - S03E01 - Gay Witch Hunt.mkv',
      'episode | The Office (US) | 3 | 1 | Gay Witch Hunt',
    ],
    ['Bluey/Season.01/Bluey.S01E01.Magic.Xylophone.mkv', 'episode | Bluey | 1 | 1 | Magic Xylophone'],
    ['Bluey/Saison 1/Bluey 1x02.mkv', 'episode | Bluey | 1 | 2 | Episode 2'],
    ['Casa de Papel/Temporada 2/Capitulo 3.mkv', 'episode | Casa De Papel | 2 | - | Capitulo 3'],
    [
      'Show/Season 1/{0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0}/Show.S01E01.mkv',
      'episode | Show | 1 | 1 | Episode 1',
    ],
    ['Show/season 1/disc 1/Show.S01E01.mkv', 'episode | Show | 1 | 1 | Episode 1'],
    ['Show/Season 1/Extras/Bloopers.mkv', 'episode | Show | 1 | - | Bloopers'],
    // Music and photos.
    ['Music/Artist/Album/01 - Track.mp3', 'music | 01 - Track'],
    ['Music/artist_-_song.flac', 'music | Artist - Song'],
    ['Music/Björk/Homogenic/03 Jóga.m4a', 'music | 03 Jóga'],
    ['voice memo.ogg', 'music | Voice Memo'],
    ['Audiobook/Chapter 01.opus', 'music | Chapter 01'],
    ['Old/track.wma', 'music | Track'],
    ['Rips/track.alac', 'music | Track'],
    ['Rips/track.aac', 'music | Track'],
    ['Rips/track.oga', 'music | Track'],
    ['Rips/track.wav', 'music | Track'],
    ['Photos/2019/IMG_2041.JPG', 'photo | IMG 2041'],
    ['Photos/holiday.png', 'photo | Holiday'],
    ['Photos/scan.bmp', 'photo | Scan'],
    ['Photos/anim.gif', 'photo | Anim'],
    ['Photos/shot.webp', 'photo | Shot'],
    ['Photos/shot.jpeg', 'photo | Shot'],
    // Files that are no items.
    ['poster.jpg', 'none'],
    ['Movie-poster.jpg', 'none'],
    ['Movie-FANART.jpg', 'none'],
    ['cover.PNG', 'none'],
    ['AlbumArtSmall.jpg', 'none'],
    ['AlbumArt_{ABC}_Large.jpg', 'none'],
    ['Folder.jpg', 'none'],
    ['clearlogo.png', 'none'],
    ['readme.txt', 'none'],
    ['Film.nfo', 'none'],
    ['subs.srt', 'none'],
    ['subs.vtt', 'none'],
    ['subs.ass', 'none'],
    ['subs.ssa', 'none'],
    ['mkv', 'none'],
    ['.hidden.mkv', 'none'],
    ['$RECYCLE.BIN/old.mkv', 'none'],
    ['.Trash/old.mkv', 'none'],
    ['Show/.thumbs/pic.jpg', 'none'],
  ])('%s → %s', (path, expected) => {
    // The match is exact, so letter case and spacing are covered too. Lower-case Latin words gain
    // a capital, existing capitals survive (WALL-E, BLADE RUNNER), only the first part of a
    // hyphenated word is raised (X-men), and the Cyrillic words keep their case. An episode with a
    // number but no title text left is expected as 'Episode' plus that number, without leading
    // zeros: Kids Show/05.mkv gives 'Episode 5'.
    expect(parsed(path, downloads)).toBe(expected);
  });
});

// In a TV source each video here is expected as an episode, even when its path holds neither
// season nor number. Random Video.mkv, a movie by the rules of the mixed source, becomes an
// episode with two dashes. A year is not mistaken for an episode number: Nature/2019.mkv keeps
// 2019 as its title and has no episode.
describe('release names in a TV source', () => {
  // Unlike Downloads, this name reads as a library, so it is not used as a show name. Rows without
  // a show in the file name or folders therefore expect 'Unknown show' when they have an episode
  // number, and the file's own title when they have none, as with Random Video.mkv.
  const tv = { name: 'TV', library: 'tv' } as const;
  // The show comes from the innermost folder that can be one. In Documentary/Planet Earth/From
  // Pole to Pole.mkv that is Planet Earth, not Documentary. In Season 2/02.mkv the only folder is
  // a season, which is skipped, so no name is left and 'Unknown show' stands in.
  it.each([
    ['Documentary/Planet Earth/From Pole to Pole.mkv', 'episode | Planet Earth | - | - | From Pole To Pole'],
    ['Some Show/Some Show Episode 12 2019.mkv', 'episode | Some Show | - | 12 | Some Show Episode 12'],
    ['Random Video.mkv', 'episode | Random Video | - | - | Random Video'],
    ['Nature/2019.mkv', 'episode | Nature | - | - | 2019'],
    ['Nature/Wild.Africa.2019.720p.mkv', 'episode | Nature | - | - | Wild Africa'],
    ['Season 6/Doctor Who (2005) - S06E01.mkv', 'episode | Doctor Who | 6 | 1 | Episode 1'],
    ['Season 2/02.mkv', 'episode | Unknown show | 2 | 2 | Episode 2'],
    ['S01E01.mkv', 'episode | Unknown show | 1 | 1 | Episode 1'],
    ['Shows/Cosmos/Cosmos.A.Spacetime.Odyssey.mkv', 'episode | Cosmos | - | - | Cosmos A Spacetime Odyssey'],
  ])('%s → %s', (path, expected) => {
    // The year cut from Wild.Africa.2019.720p.mkv is not visible in this comparison, since the
    // episode line has no year column; the row only proves that year and resolution leave the
    // title.
    expect(parsed(path, tv)).toBe(expected);
  });
});

// The kind of the source is a default, not a filter: a clear episode mark or a numbered file in a
// folder still gives an episode inside a movies source. Show.S01E01.mkv and Kids Show/05.mkv prove
// this, the latter with the same result as in the mixed source.
describe('release names in a movies source', () => {
  // Films reads as a library name as well, so S01E01.mkv at the root cannot borrow it as its show
  // and expects 'Unknown show'.
  const movies = { name: 'Films', library: 'movies' } as const;
  // Title and year are taken from the file name, not from the folder around it. Avatar
  // (2009)/Avatar.mkv therefore has no year although its folder has one, and Aliens.1986.mkv is
  // titled Aliens, not Alien Quadrilogy. The Godfather has its year because the file name repeats
  // it.
  it.each([
    ['The Godfather (1972)/The.Godfather.1972.mkv', 'movie | The Godfather | 1972'],
    ['Avatar (2009)/Avatar.mkv', 'movie | Avatar | -'],
    ['TV/Show/Show.S01E01.mkv', 'episode | Show | 1 | 1 | Episode 1'],
    ['Kids Show/05.mkv', 'episode | Kids Show | - | 5 | Episode 5'],
    ['Collection/Alien Quadrilogy/Aliens.1986.mkv', 'movie | Aliens | 1986'],
    ['S01E01.mkv', 'episode | Unknown show | 1 | 1 | Episode 1'],
  ])('%s → %s', (path, expected) => {
    expect(parsed(path, movies)).toBe(expected);
  });
});

// A folder named like a library sets the kind for the files below it, even though the source
// itself is mixed. With two such folders nested, the inner one decides: Movies/TV/Clip.mkv is an
// episode, TV/Movies/Clip.mkv a movie.
describe('a library folder inside a mixed source', () => {
  // A library folder decides the kind but never supplies the show. TV Shows/Nature Doc.mkv has no
  // other folder, so the show falls back to the source name, Downloads; in
  // Series/Cosmos/Cosmos.mkv the folder Cosmos lies further in and is used.
  it.each([
    ['TV Shows/Nature Doc.mkv', 'episode | Downloads | - | - | Nature Doc'],
    ['Series/Cosmos/Cosmos.mkv', 'episode | Cosmos | - | - | Cosmos'],
    ['Movies/TV/Clip.mkv', 'episode | Downloads | - | - | Clip'],
    ['TV/Movies/Clip.mkv', 'movie | Clip | -'],
  ])('%s → %s', (path, expected) => {
    // Uses the same source as the first table, so a different kind here can only come from the
    // path: Clip.mkv has no mark of its own.
    expect(parsed(path, downloads)).toBe(expected);
  });
});
