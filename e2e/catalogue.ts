// The catalogue the tests expect, in the order the list shows it: each entry's Roblox place id,
// title, descriptions (typos and all) and picture, assets/mod/<picture>.png. Written out here, not
// read from the app's catalogue, so that a wrong entry in the app fails the tests; an entry added
// to the app is added here too, and every test of the whole catalogue then covers it.

export type Entry = Readonly<{
  id: string;
  title: string;
  descEn: string;
  descRu: string;
  picture: string;
}>;

export const CATALOGUE: readonly Entry[] = [
  {
    id: '3956818381',
    title: 'Ninja Legends',
    descEn:
      'Become a true ninja legend. On this map you can improve your abilities and fight in battles. Many updates, new pets, missions, skills and weapons await you. Here you will find everything a ninja needs!',
    descRu:
      'Стань настоящей легендой среди ниндзя. На этой карте ты сможешь улучшить свои способности и сразится в боях. Тебя ждут множество обновлений, новые питомцы, миссии, скилы и оружие. Тут ты найдешь все, что нужно ниндзя!',
    picture: 'img1',
  },
  {
    id: '4225025295',
    title: 'Ninja Simulator',
    descEn:
      'Try yourself as a real ninja. You will have to face a huge number of difficulties to gain incredible strength and experience! At the beginning of the path, you will be the simplest person, but as you complete various tasks, you will improve your abilities. Become incredibly strong, unite in clans and do everything for your survival!',
    descRu:
      'Попробуй себя в роли настоящего ниндзя. Тебе предстоит столкнутся с огромным количеством трудностей, чтобы получить невероятную силу и опыт! В начале пути ты будешь самым простым человеком, но по мере прохождения различных заданий ты будешь совершенствовать свои способности. Стань невероятно сильным, объединяйся в кланы и делай все для своего выживания!',
    picture: 'img2',
  },
  {
    id: '5977280685',
    title: 'Ninja Legends 2',
    descEn:
      'Would you like to try yourself as a ninja? Now it has become possible, because real tests await you here, which only a real ninja can pass. Hone your skills fighting various enemies. Can you become a fearless ninja?',
    descRu:
      'Хотел ли бы ты попробовать себя в роли ниндзя? Теперь это стало возможным, ведь тут тебя ждут настоящие испытания,которые под силу пройти только настоящим ниндзя. Оттачивай свое мастерство, сражаясь с различными врагами. Сможешь ли ты стать бесстрашным ниндзя?',
    picture: 'img3',
  },
  {
    id: '3578741957',
    title: 'Ninja Masters',
    descEn:
      'Welcome to the incredible world of Ninja Masters! Become the best ninja, fight other ninjas and collect an amazing variety of pets, as well as get a huge collection of cute-looking but very dangerous katanas!',
    descRu:
      'Добро пожаловать в невероятный мир Ninja Masters! Стань лучшим ниндзя, сразись с другими ниндзя и собери потрясающее разнообразие домашних животных, а так же получи огромную коллекцию милых на вид, но очень опасных катан!',
    picture: 'img4',
  },
  {
    id: '7045161344',
    title: 'Ninja Training Obby',
    descEn:
      "Do you want to become the greatest ninja on earth? Then welcome to this card. This is where you can try to achieve the greatest ninja mastery! Will you be able to go through the upcoming challenges, avoid traps, lava pits, boulders and deadly obstacles and make your way to the victor's room? These 24 stages will show you if you can defeat obby and become the Ultimate Ninja. Become the most powerful ninja on earth or lose!",
    descRu:
      'Хочешь стать величайшим ниндзя на земле? Тогда добро пожаловать на эту карту. Именно тут ты сможешь попытаться добиться величайшего ниндзя мастерства! Сможешь ли ты пройти через предстоящие испытания, избежать ловушек, ям с лавой, валунов и смертельных препятствий и пройди в комнату победителей? Эти 24 этапа покажут сможешь ли ты победить Обби и стать Абсолютным Ниндзя. Стань самым могущественным ниндзя на земле или проиграй!',
    picture: 'img5',
  },
  {
    id: '4616652839',
    title: 'Shindo Life',
    descEn:
      'Try to become the strongest ninja. Complete challenges that only a strong ninja can handle. You will face various obstacles, visit various locations and hone your skills in fighting villains. Are you ready for this?',
    descRu:
      'Попробуй стать самым сильным ниндзя. Пройди испытания, с которым может справится только сильный ниндзя. Ты столкнешься с различными препятствиями, побываешь в различных локациях и отточишь свои навыки сражения со злодеями. Ты готов к этому?',
    picture: 'img6',
  },
  {
    id: '6706152946',
    title: "Jojo: Crusaders' Heaven",
    descEn:
      "Immerse yourself in the ninja world based on the popular manga and TV series Jojo's Bizarre Adventure. Are you sure you can become the strongest ninja? Let's check it out! Enter the game and start your difficult path!",
    descRu:
      "Окунись в мир ниндзя, основанный на популярной манге и тв сериале Jojo's Bizarre Adventure. Ты точно сможешь стать самым сильным ниндзя? Давай проверим это! Заходи в игру и начинай свой сложный путь!",
    picture: 'img7',
  },
];
