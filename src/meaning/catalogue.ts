// The meaning catalogue. A name record stores only an index into this list, and records are shared by
// every install, so the order and the length of the list are part of the stored data: never insert,
// remove or reorder entries, or every name already looked up would change its meaning.

/** One text per entry; each argument is one line of the result card. */
const lines = (...parts: string[]): string => parts.join('\n');

/**
 * The number above each entry is its index, from 0 to 51, so a record holding 34 shows the text
 * under "// 34". Rewording an entry changes what is shown for every name that points to it. The
 * tests beside this file fix the shape: each line opens with the heart and two blanks except where
 * a comment notes otherwise, no line occurs twice even with different case or blanks, and the line
 * count of each entry is set. The readonly type stops changes at compile time only; the array is
 * not frozen.
 */
export const desc: readonly string[] = [
  // 0
  lines(
    '♥  You have elegance, charm and good taste, are naturally kind, very gentle, and loversof beauty.',
    '♥  You are overall funny, kind, a savage, intelligent and just overall an amazing person.',
    '♥  You are worthy of being a friend for quite a long time.',
  ),
  // 1
  lines(
    '♥  Your laugh is the kind that makes a whole room turn around and smile.',
    '♥  Friends call you first when they need honest advice wrapped in kindness.',
    '♥  Secretly, you are a romantic who still believes in happy endings.',
  ),
  // 2
  lines(
    '♥  You walk into every new place as if it were an adventure waiting for you.',
    '♥  Curiosity is your compass, and it rarely points you the wrong way.',
    '♥  People feel braver just by standing next to you.',
  ),
  // 3
  lines(
    '♥  Calm on the outside, you carry a storm of brilliant ideas inside.',
    '♥  Your patience is legendary, though nobody should test it twice.',
    '♥  You turn ordinary afternoons into stories worth retelling.',
  ),
  // 4
  lines(
    '♥  A born leader, you make tough decisions look effortless.',
    '♥  Underneath the confidence hides a heart as soft as a warm blanket.',
    '♥  Those you love can always count on you to show up on time.',
  ),
  // 5
  lines(
    '♥  Music seems to follow you wherever you go, even in silence.',
    '♥  You dance through problems instead of letting them weigh you down.',
    '♥  Your creativity could paint colour onto the greyest Monday.',
  ),
  // 6
  lines(
    '♥  Sweet, thoughtful and a little mischievous, you keep everyone guessing.',
    '♥  Small gestures from you, like a note or a snack, mean the world to others.',
    '♥  Life is simply more fun with you in it.',
  ),
  // 7
  lines(
    '♥  You are smart, talented and intelligent and you cannot ignore anyone, if you do, you have forgotten it till tou die.',
    '♥  The best person ever.',
    '♥  You are one of kind.',
    // One blank after the heart, kept as the stored text has it.
    "♥ Loyal to people and won't back stab you.",
    // Three blanks after the heart, kept as the stored text has it.
    "♥   Always genuine and will try and help out if you're in need.",
    '♥  You cares about family and friends and is a person who is trustworthy.',
    '♥  The person who radiates happiness.',
  ),
  // 8
  lines(
    '♥  You have a sparkle in your eyes that gives away your big ideas.',
    '♥  Hard work never scares you, and your results prove it.',
    '♥  Strangers often tell you their life story within five minutes.',
    '♥  Your loyalty runs deeper than the ocean.',
    '♥  When you promise something, it is as good as done.',
    '♥  Every group needs someone like you to keep the spirits high.',
  ),
  // 9
  lines(
    '♥  Gentle words come naturally to you, even on difficult days.',
    '♥  You notice the little things other people miss completely.',
    '♥  Animals and children trust you instantly, and for good reason.',
    '♥  A cup of tea and a long talk with you can fix almost anything.',
  ),
  // 10
  lines(
    '♥  You were born with a fearless spirit and a wildly generous heart.',
    // Three blanks after the heart, kept as the stored text has it.
    '♥   Bold choices excite you more than safe ones ever could.',
    '♥  Your friends know you as the one who plans the best surprises.',
    // Three blanks after the heart, kept as the stored text has it.
    '♥   Nothing gets past your sharp and clever mind.',
    // Three blanks after the heart, kept as the stored text has it.
    '♥   Quick to forgive, you never hold a grudge for long.',
    '♥  The world needs more people with your honest smile.',
  ),
  // 11
  lines(
    '♥  Dreamy and imaginative, you see magic in everyday moments.',
    '♥  Your bookshelf, playlist or sketchbook says more about you than words.',
    // Three blanks after the heart, kept as the stored text has it.
    '♥   Deep conversations at midnight are your favourite kind of fun.',
    '♥  You keep secrets safer than a locked treasure chest.',
    '♥  Even your worst jokes somehow make people laugh.',
    '♥  Kindness is the language you speak most fluently.',
  ),
  // 12
  lines(
    '♥  You light up when you talk about the things you love.',
    '♥  Stubborn in the best way, you never give up on a good cause.',
    '♥  Your hugs are famous for curing bad moods on the spot.',
    '♥  Anyone lucky enough to know you keeps you close.',
  ),
  // 13
  lines(
    '♥  Elegant and easy-going, you make style look completely effortless.',
    '♥  You give compliments that people remember for years.',
    '♥  Your home feels like a safe harbour for everyone who visits.',
    '♥  Quietly, you are stronger than you will ever admit.',
  ),
  // 14
  lines(
    '♥  You are a ray of sunshine on a cloudy day.',
    '♥  Adventures find you, even when you only went out for bread.',
    '♥  Your sense of humour is sharp, quick and wonderfully silly.',
    // Three blanks after the heart, kept as the stored text has it.
    '♥   Honest to the core, you say what you mean and mean what you say.',
    '♥  People feel truly heard after spending time with you.',
    '♥  Your energy is contagious in the happiest possible way.',
    '♥  Wherever you go, you leave the place a little brighter.',
  ),
  // 15
  lines(
    '♥  Gifted with a big imagination, you could write a novel about breakfast.',
    '♥  You cheer louder than anyone for the people you love.',
    '♥  Your heart is an open door that never needs a key.',
  ),
  // 16
  lines(
    '♥  Clever, witty and endlessly curious, you ask the best questions.',
    '♥  You can turn a rainy weekend into an unforgettable memory.',
    "♥  Other people's happiness matters to you as much as your own.",
    '♥  Your friends borrow your courage when they run out of their own.',
    '♥  You have a talent for finding the perfect gift.',
    '♥  Nobody tells a story quite like you do.',
  ),
  // 17
  lines(
    '♥  You see the good in people long before they see it themselves.',
    '♥  A natural peacemaker, you calm arguments with a single smile.',
    '♥  Your promises are rare but always kept.',
    '♥  Good things seem to happen around you for a reason.',
  ),
  // 18
  lines(
    '♥  Full of surprises, you are never the same person two days in a row.',
    '♥  Your playful side comes out when you feel truly comfortable.',
    '♥  You handle pressure with a grace that others can only admire.',
    '♥  Deep down, you just want everyone to be happy.',
  ),
  // 19
  lines(
    '♥  Generous with your time, you always find a moment for a friend.',
    '♥  You have a gift for making shy people feel welcome.',
    '♥  Your ideas are bigger than the sky and twice as bright.',
    '♥  Family means everything to you, and they know it.',
  ),
  // 20
  lines(
    '♥  You are the calm voice everyone listens to in a crisis.',
    '♥  Your smile could melt an iceberg in seconds.',
    '♥  Loyal, loving and a little bit legendary, that is you.',
  ),
  // 21
  lines(
    '♥  You chase your dreams with the energy of a thousand fireworks.',
    '♥  Failure only teaches you how to try again, and better.',
    '♥  Your friends trust your taste in food, films and people.',
    '♥  A true original, you never copy anyone.',
  ),
  // 22
  lines(
    '♥  Kind-hearted and brave, you stand up for anyone treated unfairly.',
    '♥  You make everyday chores feel like a party.',
    '♥  Your laughter is loud, honest and impossible to resist.',
    '♥  People remember how you made them feel, long after you leave.',
    '♥  You have a soft spot for sunsets and late-night snacks.',
  ),
  // 23
  lines(
    '♥  Thoughtful and wise beyond your years, you give advice worth its weight in gold.',
    '♥  You find beauty in the smallest, most ordinary places.',
    '♥  Anyone who has you as a friend has found a treasure.',
  ),
  // 24
  lines(
    '♥  You are fiercely independent yet always ready to lend a hand.',
    '♥  Your determination can move mountains, one stone at a time.',
    '♥  Nobody makes a better first impression than you.',
    '♥  Warmth follows you around like a favourite scarf.',
  ),
  // 25
  lines(
    '♥  Cheerful and bright, you wake up with a plan and a smile.',
    '♥  You never forget a birthday, a name or a kindness.',
    '♥  Your gentle nature hides a wonderfully adventurous soul.',
    '♥  Challenges only make you shine a little more.',
    '♥  Everyone feels lucky to sit next to you at dinner.',
  ),
  // 26
  lines(
    '♥  You think with your head but always listen to your heart.',
    '♥  Creative sparks fly whenever you pick up a pen or a brush.',
    '♥  Your friendships last a lifetime because you take care of them.',
    '♥  People admire your quiet confidence more than you know.',
  ),
  // 27
  lines(
    '♥  Playful and full of jokes, you are the heart of every party.',
    '♥  You can make anyone laugh, even on their gloomiest day.',
    '♥  Beneath all the fun lies a deeply caring and loyal soul.',
    '♥  Your presence turns strangers into friends.',
  ),
  // 28
  lines(
    '♥  You carry a calm strength that steadies everyone around you.',
    '♥  Honesty is your superpower, and you always use it kindly.',
    '♥  Your curiosity has taken you to places others only dream of.',
    '♥  Love comes easily to you, and so does forgiveness.',
  ),
  // 29
  lines(
    '♥  Charming and quick-witted, you can talk your way into any adventure.',
    '♥  You value real friends over a crowd of acquaintances.',
    '♥  Your kindness is never loud, but it is always there.',
    '♥  The future looks bright, because you are in it.',
  ),
  // 30
  lines(
    '♥  You were made to stand out, not to fit in.',
    '♥  Your style is your own, and it suits you perfectly.',
    "♥  Kind words from you can change someone's entire week.",
    '♥  You work hard, laugh often and love deeply.',
    '♥  When friends feel lost, you are the map they reach for.',
    '♥  Everything you touch seems to grow a little more beautiful.',
  ),
  // 31
  lines(
    '♥  Gentle as a summer breeze, you bring peace wherever you settle.',
    '♥  You have a wonderful habit of saying exactly the right thing.',
    '♥  Books, songs and long walks fill your heart with joy.',
    '♥  Your loyalty is a gift you give only to those who earn it.',
    '♥  Nobody can resist your warm and welcoming smile.',
    '♥  Life feels softer and kinder when you are near.',
  ),
  // 32
  lines(
    '♥  You are bold, bright and impossible to forget.',
    '♥  Your mind is always buzzing with new plans and clever schemes.',
    '♥  Friends describe you as generous, loyal and hilariously honest.',
    '♥  Setbacks never stop you for very long.',
    '♥  You treat everyone with respect, from the boss to the barista.',
    '♥  A spark of mischief in your eyes keeps life interesting.',
    '♥  Your heart is bigger than you let people see.',
  ),
  // 33
  lines(
    '♥  Sunny and sincere, you make people feel at home instantly.',
    '♥  You love to learn, and you love even more to share what you learn.',
    '♥  Your patience with others is a rare and precious gift.',
    '♥  Small victories make you dance, and that is adorable.',
    '♥  The people around you grow happier simply by knowing you.',
  ),
  // 34
  lines(
    // Ends with a blank, kept as the stored text has it.
    '♥  You have the soul of an artist and the heart of a hero. ',
    '♥  Every challenge you meet becomes a story of courage.',
    '♥  Your kindness leaves footprints on every heart it touches.',
  ),
  // 35
  lines(
    "♥  You never run out of ways to make someone's day better.",
    '♥  Your energy is gentle but unstoppable, like a river.',
    '♥  Good manners and a great sense of humour are your trademarks.',
    '♥  Friends feel safe telling you their biggest dreams.',
  ),
  // 36
  lines(
    '♥  Wise, warm and wonderfully weird, you make every day unpredictable.',
    '♥  You can sense when someone needs a hug before they ask.',
    '♥  Your creativity turns leftovers into feasts and boxes into castles.',
    '♥  You stay true to yourself, no matter who is watching.',
    '♥  A friendship with you is a lifelong adventure.',
  ),
  // 37
  lines(
    '♥  Your heart is generous and your mind is as sharp as a pin.',
    '♥  You make plans, and then you make them happen.',
    '♥  People love your honesty, even when it surprises them.',
    '♥  Beautiful things catch your eye, from rare flowers to old photographs.',
    '♥  You are the friend who remembers how everyone takes their coffee.',
  ),
  // 38
  lines(
    '♥  Gentle, patient and caring, you are a natural teacher.',
    '♥  Your laughter is the soundtrack of many happy memories.',
    '♥  You meet every new day with hope and a fresh idea.',
    '♥  Even your quiet moments feel full of warmth.',
    '♥  People walk away from you feeling taller and stronger.',
  ),
  // 39
  lines(
    '♥  You have a golden heart and a wonderfully stubborn streak.',
    '♥  Spontaneous trips and last-minute plans make you happiest.',
    '♥  Your friends can always count on your honest opinion.',
    '♥  Somewhere, someone is smiling right now because of you.',
  ),
  // 40
  lines(
    '♥  You are graceful under pressure and playful when relaxed.',
    '♥  Ambition drives you, but kindness holds the steering wheel.',
    '♥  Your home is full of laughter, good food and open doors.',
    '♥  You see problems as puzzles waiting to be solved.',
    '♥  Nobody gives better pep talks than you do.',
    '♥  The people who love you feel truly blessed.',
  ),
  // 41
  lines(
    "♥  Adventurous and brave, you say yes to life's big invitations.",
    '♥  You keep your promises, even the tiny ones.',
    '♥  Your words are gentle, but your spirit is made of steel.',
    '♥  People feel understood the moment you start listening.',
    '♥  Joy seems to bubble up wherever you happen to be.',
  ),
  // 42
  lines(
    '♥  You have a rare talent for making the ordinary feel special.',
    '♥  Your friends call you the glue that holds the group together.',
    '♥  Kindness, patience and a big laugh are what you are made of.',
    '♥  You never judge a person by their first bad day.',
    '♥  Your dreams are big, and you have the courage to reach them.',
  ),
  // 43
  lines(
    '♥  Bright and bubbly, you could start a conversation with a lamppost.',
    '♥  You care deeply about doing the right thing.',
    '♥  Your loyalty never wavers, even when times get rough.',
    '♥  You have an eye for beauty and a heart for people.',
    '♥  Every room you enter feels a little cosier afterwards.',
  ),
  // 44
  lines(
    '♥  Sensitive and strong at the same time, you are a beautiful mix.',
    '♥  You love surprises, especially the ones you plan for others.',
    '♥  Your smile is your signature, and everyone recognises it.',
    '♥  Hard days only make your comeback stories better.',
    '♥  Anyone would be proud to call you their friend.',
  ),
  // 45
  lines(
    '♥  You are thoughtful, funny and full of pleasant surprises.',
    '♥  Your calm voice can soothe a crying baby or a nervous friend.',
    '♥  Adventures, good food and great company are your favourite things.',
    '♥  You believe in people, and they rise to meet your belief.',
    '♥  Your kindness travels further than you will ever know.',
  ),
  // 46
  lines(
    '♥  Creative and clever, you find solutions no one else imagined.',
    '♥  You love with your whole heart and never halfway.',
    '♥  Your courage shows up quietly when it is needed most.',
    '♥  Laughing with you feels like a holiday for the soul.',
    '♥  Friends treasure the memories they make with you.',
  ),
  // 47
  lines(
    '♥  You are loyal, lively and as honest as the day is long.',
    '♥  Your optimism can brighten the gloomiest forecast.',
    '♥  People are drawn to your warmth like moths to a lamp.',
    '♥  You make the people around you want to be better.',
  ),
  // 48
  lines(
    '♥  You have a spirit that refuses to be ordinary.',
    '♥  Your friends say you give the best advice and the worst puns.',
    '♥  Kindness flows from you as naturally as breathing.',
    '♥  You can find a reason to celebrate on any day of the week.',
    '♥  Hard work and a playful heart make you unstoppable.',
    '♥  Your gentle honesty helps others see themselves clearly.',
    '♥  Being around you feels like coming home.',
  ),
  // 49
  lines(
    '♥  Brave, bright and beautifully kind, you leave a mark on every heart.',
    '♥  You think big and laugh even bigger.',
    '♥  Your patience and understanding make you a wonderful friend.',
    '♥  New places, new people and new ideas excite you endlessly.',
    '♥  You never forget where you came from or who helped you.',
    '♥  Your cheerful attitude is a gift to everyone you meet.',
    '♥  Somehow, you make heavy days feel a little lighter.',
  ),
  // 50
  lines(
    '♥  You are a dreamer with your feet firmly on the ground.',
    '♥  Your warmth and humour make every gathering better.',
    '♥  The people who know you count themselves truly lucky.',
  ),
  // 51
  lines(
    '♥  You have an elegance, charm and good face.',
    '♥  You are naturally kind, very gentle, and lovers of beauty.',
    "♥  You understands everyone's feeling's and dont heart anyone.",
    '♥  have a very peaceful mind with which everyone attracts on you.',
    "♥  You're the one who spread sunshine where you go!",
  ),
];
