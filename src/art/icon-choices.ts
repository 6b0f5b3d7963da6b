/**
 * Every game-icons glyph the art draws, by role. The extract script copies exactly these into
 * resources/icons/game-icons.json, so adding a name here and re-running it is the whole job of
 * bringing in a new icon. Pools are picked from by id, so their order is part of the look:
 * append to a pool rather than reorder it.
 */

/** One glyph per element, 1 Fire … 6 Dark, 7 wild: colour is never the only cue. */
export const ELEMENT_ICONS = ['fire', 'water-drop', 'whirlwind', 'stone-pile', 'sun', 'evil-moon', 'rainbow-star'] as const;

/** Die faces of the dice skins 1 … 4, elements 1 … 7 each; every element keeps its own shape. */
export const DICE_SKIN_ICONS: readonly (readonly string[])[] = [
  ['strawberry', 'watermelon', 'pear', 'orange', 'banana', 'grapes', 'cherry'],
  ['burning-skull', 'leaky-skull', 'skull-crack', 'stoned-skull', 'happy-skull', 'daemon-skull', 'crowned-skull'],
  ELEMENT_ICONS,
  ['chili-pepper', 'ice-cream-cone', 'sandwich', 'croissant', 'cupcake', 'cake-slice', 'fruit-bowl'],
];
/** Hero 1's winter look turns its Wind faces into a fir tree. */
export const TREE_ICON = 'pine-tree';

/** The inline pictures of the description markup and the status tips, by picture name. */
export const INLINE_ICONS: Readonly<Record<string, string>> = {
  atk: 'crossed-swords',
  suck: 'neck-bite',
  copper: 'two-coins',
  armor: 'shield',
  heal: 'healing',
  dodge: 'dodging',
  power: 'enrage',
  heart: 'glass-heart',
  atkback: 'shield-reflect',
  coin: 'crown-coin',
  immunity: 'magic-shield',
  burn: 'burning-embers',
  freeze: 'frozen-block',
  frail: 'cracked-shield',
  weak: 'back-pain',
  silence: 'silenced',
  poison: 'poison-bottle',
  curse: 'cursed-star',
  lock: 'padlock',
  chaos: 'psychic-waves',
  blind: 'blindfold',
  twine: 'vines',
  selfHurt: 'pierced-heart',
  overload: 'overdrive',
};

/** Status effects beyond the inline ones (battle overlays, the status list, the effect bursts). */
export const STATUS_ICONS: Readonly<Record<string, string>> = {
  shield: 'checked-shield',
  undead: 'half-dead',
  revive: 'regeneration',
  hpMax: 'heart-plus',
  relief: 'layered-armor',
  elementRelief: 'rosa-shield',
  exRound: 'extra-time',
  doubleDmg: 'crossed-slashes',
  doubleCast: 'doubled',
  strength: 'upgrade',
  siege: 'portculis',
  exile: 'card-burn',
  // The status line's own pictures: what a side holds at a glance, one per status.
  sheild: 'shield-echoes',
  atkAdd: 'sword-brandish',
  hurtReduce: 'shield-bounces',
  doubleAction: 'two-shadows',
  rollAdd: 'rolling-dices',
  diceAdd: 'dice-six-faces-six',
  dmgRelief: 'armor-downgrade',
  dmgImmune: 'aura',
  elementImmune: 'rainbow-star',
  lifeContract: 'contract',
  holyArmor: 'angel-outfit',
  goldArmor: 'gold-bar',
  dmgPain: 'spiked-halo',
  elementPain: 'focused-lightning',
  infection: 'infested-mass',
  invincible: 'bubble-field',
  freezeFire: 'frozen-orb',
  lockEarth: 'stone-block',
  silenceDark: 'night-sky',
  twineWind: 'whirlwind',
  burnIce: 'ice-spell-cast',
  frailPlus: 'broken-shield',
  weakPlus: 'tired-eye',
};

/**
 * The first entry sits at position 0, so 'ring' is 0, 'diamond-ring' 1 and 'big-diamond-ring' 2.
 * Taking 'diamond-ring' out would move every later name down by one and change which picture a
 * given position yields. Like kinds stand together (rings, necklaces, swords, axes, shields), so
 * neighbouring positions tend to look alike. The list also serves the world map: its paper draws
 * 'compass' by name, and of the lists here only this one carries it, so dropping it would take the
 * glyph out of allIconNames as well.
 */
export const ARTIFACT_ICONS = [
  'ring', 'diamond-ring', 'big-diamond-ring', 'skull-ring', 'power-ring', 'emerald-necklace', 'gem-pendant',
  'heart-necklace', 'primitive-necklace', 'feather-necklace', 'crystal-earrings', 'torc', 'tiara', 'jewel-crown',
  'laurel-crown', 'broadsword', 'ancient-sword', 'rune-sword', 'relic-blade', 'katana', 'dripping-sword',
  'shining-sword', 'fragmented-sword', 'sai', 'plain-dagger', 'broad-dagger', 'sacrificial-dagger', 'curvy-knife',
  'battle-axe', 'war-axe', 'magic-axe', 'warhammer', 'thor-hammer', 'flanged-mace', 'spiked-mace', 'flail',
  'scythe', 'reaper-scythe', 'trident', 'magic-trident', 'crescent-staff', 'wizard-staff', 'skull-staff',
  'crystal-wand', 'fairy-wand', 'lunar-wand', 'orb-wand', 'winged-scepter', 'bird-scepter', 'bow-arrow',
  'crossbow', 'lightning-bow', 'quiver', 'round-shield', 'spiked-shield', 'dragon-shield', 'templar-shield',
  'heart-shield', 'winged-shield', 'viking-shield', 'breastplate', 'chest-armor', 'chain-mail', 'scale-mail',
  'leather-armor', 'spiked-armor', 'pauldrons', 'shoulder-scales', 'gauntlet', 'mailed-fist', 'bracer', 'greaves',
  'leg-armor', 'boots', 'leather-boot', 'winged-leg', 'visored-helm', 'horned-helm', 'viking-helmet',
  'spartan-helmet', 'barbute', 'cloak', 'cape', 'robe', 'belt', 'scroll-unfurled', 'spell-book', 'open-book',
  'book-cover', 'evil-book', 'tied-scroll', 'hourglass', 'sands-of-time', 'pocket-watch', 'compass', 'spyglass',
  'lantern', 'old-lantern', 'candle-light', 'crystal-ball', 'glowing-artifact', 'holy-grail', 'jeweled-chalice',
  'wine-glass', 'amphora', 'skull-in-jar', 'heart-bottle', 'fizzing-flask', 'key', 'skeleton-key', 'boss-key',
  'locked-chest', 'gold-bar', 'gems', 'emerald', 'saphir', 'topaz', 'amethyst', 'crystal-cluster', 'rune-stone',
  'stone-tablet', 'totem-mask', 'voodoo-doll', 'dream-catcher', 'feather', 'two-feathers', 'horseshoe', 'clover',
  'eye-of-horus', 'ankh', 'pentacle', 'moebius-star', 'mirror-mirror', 'prism', 'magic-lamp', 'ringing-bell',
  'hunting-horn', 'harp', 'lyre', 'scarab-beetle', 'gold-scarab', 'bone-knife', 'bone-mace', 'heart-organ',
  'bleeding-eye', 'crystal-eye', 'third-eye', 'fire-gem', 'cut-diamond', 'frozen-orb', 'smoking-orb',
  'unstable-orb', 'concentration-orb', 'coiled-nail', 'chained-heart', 'wax-seal', 'shiny-purse',
] as const;

/** Artifacts that add or change dice draw from these, so they read as dice at a glance. */
export const DICE_ARTIFACT_ICONS = [
  'rolling-dices', 'dice-fire', 'dice-shield', 'd12', 'd10', 'd4', 'perspective-dice-six-faces-random',
  'inverted-dice-6', 'dice-target', 'cubes', 'dice-eight-faces-eight', 'dice-twenty-faces-twenty',
] as const;

/**
 * Positions matter here as in the artifact pool: 'drink-me' is at 10 and 'heart-bottle' at 11, so
 * removing the first would give position 11 to 'poison-bottle'. Some names are shared on purpose
 * or by need with other lists: 'fizzing-flask' and 'heart-bottle' are artifacts too,
 * 'poison-bottle' is the inline poison picture and 'round-bottom-flask' the UI's potion. Removing
 * one of those from this pool changes the potions but leaves the glyph in allIconNames, while a
 * name found just here, such as 'soul-vessel', would vanish from it.
 */
export const POTION_ICONS = [
  'health-potion', 'round-potion', 'standing-potion', 'magic-potion', 'potion-ball', 'bubbling-flask',
  'fizzing-flask', 'square-bottle', 'spiral-bottle', 'corked-tube', 'drink-me', 'heart-bottle', 'poison-bottle',
  'snow-bottle', 'bottle-vapors', 'bottled-bolt', 'bottled-shadow', 'round-bottom-flask', 'erlenmeyer',
  'potion-of-madness', 'vial', 'water-flask', 'brandy-bottle', 'sake-bottle', 'test-tubes',
  'jug', 'fire-bottle', 'soul-vessel',
] as const;

/** Contract emblems by contract block: medal contracts, dealer treaties, daily, endless, custom. */
export const CONTRACT_ICONS = [
  'contract', 'scroll-quill', 'quill-ink', 'wax-seal', 'stabbed-note', 'death-note', 'shaking-hands', 'scales',
  'justice-star', 'law-star', 'tribunal-jury', 'banging-gavel', 'hand-of-god', 'pentacle', 'heptagram',
  'seven-pointed-star', 'cursed-star', 'triquetra', 'ouroboros', 'moebius-trefoil', 'eclipse', 'evil-moon',
  'sands-of-time', 'hourglass', 'skull-crossed-bones', 'crowned-skull', 'blood', 'bleeding-heart', 'broken-heart',
  'chained-heart', 'crossed-chains', 'manacles', 'padlock', 'key-lock', 'locked-fortress', 'castle', 'tower-flag',
  'knight-banner', 'tattered-banner', 'swords-emblem', 'crossed-swords', 'sword-altar', 'shield-echoes',
  'heart-shield', 'spiked-halo', 'crown-of-thorns', 'imperial-crown', 'coins-pile', 'take-my-money', 'price-tag',
  'meat', 'chicken-leg', 'bread', 'campfire', 'fire-bowl', 'lightning-storm',
  'tornado', 'icicles-aura', 'volcano', 'earth-crack', 'sunbeams', 'night-sky', 'ghost', 'spectre', 'grim-reaper',
  'daemon-skull', 'devil-mask', 'dragon-head', 'wolf-howl', 'bat', 'spider-web', 'snake', 'poison-cloud',
  'biohazard', 'radioactive', 'all-seeing-eye', 'eye-target', 'brain', 'book-aura', 'spell-book', 'crystal-ball',
  'tarot-00-the-fool', 'tarot-10-wheel-of-fortune', 'tarot-13-death', 'tarot-15-the-devil', 'tarot-16-the-tower',
  'tarot-17-the-star', 'dice-target', 'perspective-dice-six-faces-random', 'card-random', 'card-draw',
  'card-discard', 'card-exchange', 'card-pickup', 'up-card', 'level-four', 'level-three', 'armor-upgrade',
  'armor-downgrade', 'health-increase', 'health-decrease', 'heart-plus', 'heart-minus', 'team-upgrade',
  'team-downgrade', 'stairs-goal', 'maze', 'treasure-map', 'dungeon-gate', 'crypt-entrance', 'magic-portal',
] as const;

/** Creatures for the monster figures and heads, drawn from by monster id. */
export const MONSTER_ICONS = [
  'slime', 'goblin-head', 'orc-head', 'ogre', 'troll', 'imp', 'imp-laugh', 'gargoyle', 'minotaur', 'cyclops',
  'rock-golem', 'ice-golem', 'metal-golem-head', 'robot-golem', 'dragon-head', 'spiked-dragon-head', 'wyvern',
  'hydra', 'sea-dragon', 'sea-serpent', 'kraken-tentacle', 'giant-squid', 'octopus', 'jellyfish',
  'transparent-slime', 'acid-blob', 'gooey-daemon', 'shambling-mound', 'shambling-zombie', 'mummy-head',
  'skeleton', 'death-skull', 'dread-skull', 'grim-reaper', 'spectre', 'ghost', 'floating-ghost', 'haunting',
  'vampire-dracula', 'female-vampire', 'wolf-head', 'direwolf', 'hound', 'boar', 'bear-head', 'lion', 'tiger-head',
  'lynx-head', 'fox-head', 'hyena-head', 'rat', 'bat', 'evil-bat', 'vulture', 'raven', 'harpy', 'griffin-symbol',
  'pegasus', 'unicorn', 'centaur', 'cobra', 'snake', 'rattlesnake', 'sand-snake', 'scorpion', 'spider-face',
  'masked-spider', 'long-legged-spider', 'angular-spider', 'hanging-spider', 'centipede', 'ant', 'flying-beetle',
  'mite', 'worm-mouth', 'leeching-worm', 'carnivorous-plant', 'venus-flytrap', 'evil-tree', 'tree-face',
  'spotted-mushroom', 'evil-bud', 'frog', 'toad-teeth', 'lizardman', 'salamander', 'croc-jaws', 'shark-jaws',
  'piranha', 'angler-fish', 'fish-monster', 'troglodyte', 'caveman', 'barbarian', 'bandit', 'robber',
  'executioner-hood', 'cultist', 'warlock-hood', 'witch-face', 'hooded-figure', 'dwarf-king', 'old-king',
  'pirate-captain', 'black-knight-helm', 'overlord-helm', 'daemon-skull', 'devil-mask', 'oni', 'djinn',
  'medusa-head', 'frankenstein-creature', 'alien-stare', 'behold', 'eyestalk', 'sasquatch', 'gorilla',
  'mandrill-head', 'mammoth', 'dinosaur-rex', 'triceratops-head', 'velociraptor', 'pterodactylus', 'snowman',
  'scarecrow', 'pumpkin-mask', 'puppet', 'spiked-snail', 'snail', 'hedgehog', 'porcupine', 'armadillo', 'wasp-sting',
  'bear-face', 'ram', 'bull', 'goat', 'egyptian-sphinx', 'anubis', 'hydra-shot',
  'swamp-bat', 'giant', 'horned-reptile', 'stegosaurus-scales', 'lamprey-mouth', 'grasping-slug', 'brain-tentacle',
  'tentacle-strike', 'spiked-tentacle', 'curled-tentacle', 'mimic-chest', 'werewolf',
] as const;

/** The six Elemental Deities (monsters 152 to 157), Fire … Dark. */
export const DEITY_ICONS = ['ifrit', 'sea-dragon', 'harpy', 'rock-golem', 'sun-priest', 'gooey-daemon'] as const;

/** Heroes 1 … 6 and the props their second skins wear. */
export const HERO_ICONS = ['light-helm', 'cowled', 'woman-elf-face', 'wizard-face', 'monk-face', 'bandit'] as const;
/**
 * There are three props against the six entries of HERO_ICONS, so a position here can't stand for
 * a hero number across all six heroes: index 3 and above gives undefined. Code that reads the list
 * has to know which prop it wants. None of the three names occurs in another list of this module,
 * so this is the one place that brings them into allIconNames; a prop removed here is no longer
 * among the names to extract, even if a picture still asks for it.
 */
export const HERO_SKIN_ICONS = ['santa-hat', 'lovers', 'wrapped-sweet'] as const;
/** Fury abilities, two per hero in hero order (picture ids 1 … 12). */
export const SKILL_ICONS = [
  'sword-brandish', 'shield-bash', 'arrow-cluster', 'cloak-dagger', 'music-spell', 'sing', 'crystal-ball',
  'extra-vision', 'psychic-waves', 'brain', 'gold-stack', 'take-my-money',
] as const;
/**
 * The six weapons line up by position with HERO_ICONS, and with SKILL_ICONS taken in pairs. Hero
 * 3, for example, is index 2: 'woman-elf-face' there, 'harp' here, and 'music-spell' and 'sing' at
 * indexes 4 and 5 of the abilities (picture ids 5 and 6). Reordering one of these lists alone
 * would break that match. Each weapon glyph is also named in another list, mostly the artifacts,
 * so this one adds no new glyph to allIconNames at present, but a weapon not listed elsewhere
 * would enter through it.
 */
export const HERO_WEAPON_ICONS = ['broadsword', 'bow-arrow', 'harp', 'crystal-wand', 'psychic-waves', 'crossbow'] as const;

/** People and creatures met in rooms and on the hub. */
export const NPC_ICONS = [
  'witch-face', 'lyre', 'dwarf-face', 'monk-face', 'nun-face', 'pirate-captain', 'old-king', 'king', 'jester-hat',
  'plague-doctor-profile', 'hooded-figure', 'ninja-head', 'viking-head', 'cultist', 'robber', 'farmer', 'cook',
  'sherlock-holmes', 'mad-scientist', 'doctor-face', 'tribal-mask', 'goblin-head', 'troll', 'ogre', 'fairy',
  'wizard-face', 'woman-elf-face', 'raven', 'blacksmith', 'cowled', 'elf-helmet', 'dwarf-king',
] as const;

/** Things strewn on the dungeon floors, per area look. */
export const DECORATION_ICONS = [
  'crossed-bones', 'skull-crossed-bones', 'candle-light', 'barrel', 'wooden-crate', 'spider-web', 'mushrooms',
  'grass', 'stalagtite', 'torch', 'broken-pottery', 'tombstone', 'stone-pile', 'bookshelf', 'cauldron',
  'tree-roots', 'fern', 'high-grass', 'flowers', 'boulder-dash', 'icicles-fence', 'crystal-growth', 'coffin',
  'lit-candelabra', 'chest', 'broken-bone', 'dripping-stone', 'lava', 'ancient-columns',
  'menhir',
] as const;

/** Everything else the screens draw: currencies, room kinds, marks, controls. */
export const UI_ICONS: Readonly<Record<string, string>> = {
  diamond: 'cut-diamond',
  stone: 'crystal-cluster',
  dust: 'sparkles',
  copper: 'two-coins',
  ticket: 'ticket',
  lock: 'padlock',
  unlock: 'padlock-open',
  check: 'check-mark',
  cross: 'cross-mark',
  close: 'cancel',
  crown: 'crown',
  medal: 'medal',
  star: 'star-medal',
  trophy: 'trophy',
  music: 'musical-notes',
  sound: 'speaker',
  soundOff: 'speaker-off',
  settings: 'cog',
  back: 'return-arrow',
  play: 'play-button',
  skull: 'death-skull',
  chest: 'chest',
  openChest: 'open-treasure-chest',
  spring: 'fountain',
  treasure: 'open-treasure-chest',
  event: 'open-book',
  shop: 'shop',
  tavern: 'tavern-sign',
  battle: 'crossed-swords',
  elite: 'crowned-skull',
  boss: 'dragon-head',
  ground: 'footsteps',
  unknown: 'uncertainty',
  castle: 'castle',
  ruins: 'castle-ruins',
  fort: 'guarded-tower',
  rune: 'rune-stone',
  potion: 'round-bottom-flask',
  anvil: 'anvil',
  exchange: 'trade',
  gift: 'present',
  hourglass: 'hourglass',
  fire: 'fire',
  book: 'book-cover',
  openBook: 'open-book',
  mage: 'wizard-staff',
  elf: 'fairy',
  card: 'card-random',
  wheel: 'spinning-wheel',
  flag: 'flying-flag',
  rank: 'rank-3',
  road: 'stone-path',
  hammer: 'claw-hammer',
  heart: 'hearts',
  sword: 'broadsword',
  bag: 'knapsack',
  map: 'treasure-map',
  gate: 'dungeon-gate',
  hand: 'pointing',
  bats: 'moon-bats',
  jackpot: 'slot-machine',
  coinStack: 'coins-pile',
  quest: 'scroll-unfurled',
};

/** Single glyphs the families draw by name (scenes, banners, effects, game pieces). */
export const SCENE_ICONS = [
  'ancient-ruins', 'beer-stein', 'biceps', 'broken-bottle', 'cage', 'card-joker', 'choice', 'claw-slashes',
  'elven-castle', 'empty-wood-bucket', 'evil-tower', 'falling-rocks', 'forest', 'fox-tail', 'graduate-cap',
  'greek-temple', 'hood', 'infinity', 'laurels', 'magic-swirl', 'meditation', 'mountains', 'plain-arrow',
  'round-knob', 'settings-knobs', 'smoke-bomb', 'stairs', 'sword-wound', 'throne-king', 'vortex',
] as const;

/**
 * Gathers the glyph names from the lists, the records and the single TREE_ICON into one sorted
 * array without repeats. The sources are written out by hand, so a new exported list or record
 * counts for nothing here until it is added below; its pictures would then ask for glyphs that
 * were not among the names returned. The names are plain strings and nothing here checks that a
 * glyph of that name exists, so a misspelt one passes straight through to the caller.
 */
export function allIconNames(): string[] {
  // The set absorbs repeats, which are normal because one glyph may serve several roles:
  // 'whirlwind' arrives from ELEMENT_ICONS, again from the third dice skin, which is that same
  // array, and again as the twineWind status, yet is kept once. The shapes of the sources differ
  // and each needs its own handling. Records give their values, since the keys are roles ('suck'
  // is a key, 'neck-bite' the glyph). The dice skins are rows and must be flattened, or whole
  // arrays would land in the set. TREE_ICON goes in unspread, because spreading a string yields
  // its single letters.
  const names = new Set<string>([
    ...ELEMENT_ICONS,
    ...DICE_SKIN_ICONS.flat(),
    TREE_ICON,
    ...Object.values(INLINE_ICONS),
    ...Object.values(STATUS_ICONS),
    ...ARTIFACT_ICONS,
    ...DICE_ARTIFACT_ICONS,
    ...POTION_ICONS,
    ...CONTRACT_ICONS,
    ...MONSTER_ICONS,
    ...DEITY_ICONS,
    ...HERO_ICONS,
    ...HERO_SKIN_ICONS,
    ...HERO_WEAPON_ICONS,
    ...SKILL_ICONS,
    ...NPC_ICONS,
    ...DECORATION_ICONS,
    ...Object.values(UI_ICONS),
    ...SCENE_ICONS,
  ]);
  // A set keeps insertion order, so without the sort the result would shift whenever a pool was
  // reordered or a name moved between lists; sorted, it depends on nothing but which names are
  // present. The default sort compares character codes and not the reader's language, so it gives
  // the same order on every machine: 'd10', 'd12', 'd4' in that order, and 'gem-pendant' before
  // 'gems' because the hyphen ranks below letters. The array is built anew on each call, so a
  // caller may change it without touching the lists above.
  return [...names].sort();
}
