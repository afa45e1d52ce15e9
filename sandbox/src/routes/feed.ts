import type { FastifyInstance } from 'fastify';
import { LikeBody, MemberBody } from '../contract/requests.js';
import { baseUrl, mediaUrl, memberRequest, refuse, type Studio } from '../http.js';

export function feedRoutes(app: FastifyInstance, studio: Studio) {
  const { db } = studio;

  app.post('/api/gallery_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, MemberBody);
    if (!req) return reply;
    const rows = db
      .prepare(
        `SELECT p.id, p.posted_at, p.description, p.is_video, p.media_path,
                (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS likes_count,
                EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.member_id = ?) AS liked
         FROM gallery_posts p ORDER BY p.posted_at DESC, p.id DESC`,
      )
      .all(req.member.id) as Array<{
      id: number;
      posted_at: string;
      description: string;
      is_video: number;
      media_path: string;
      likes_count: number;
      liked: number;
    }>;
    return rows.map((r) => ({
      post_id: r.id,
      posting_date_time: r.posted_at,
      description: r.description,
      is_video: r.is_video ? 'Yes' : 'No',
      image_video_url: mediaUrl(studio, request, r.media_path),
      likes_count: r.likes_count,
      is_liked: r.liked ? 'Yes' : 'No',
    }));
  });

  const toggleLike = db.transaction((postId: number, memberId: number) => {
    const post = db.prepare('SELECT id FROM gallery_posts WHERE id = ?').get(postId);
    if (!post) return null;
    const removed = db
      .prepare('DELETE FROM post_likes WHERE post_id = ? AND member_id = ?')
      .run(postId, memberId);
    if (removed.changes === 0)
      db.prepare('INSERT INTO post_likes (post_id, member_id) VALUES (?, ?)').run(postId, memberId);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(postId) as {
      n: number;
    };
    return { liked: removed.changes === 0, count: n };
  });

  app.post('/api/gallery_post_addlike', async (request, reply) => {
    const req = memberRequest(studio, request, reply, LikeBody);
    if (!req) return reply;
    const outcome = toggleLike.immediate(req.body.post_id, req.member.id);
    if (!outcome) return refuse(reply, 404, 'This post could not be found.');
    return { status: 1, message: outcome.liked ? 'Liked' : 'Unliked', likes_count: outcome.count };
  });

  app.get('/api/getalldeal', async (request) => {
    const rows = db
      .prepare('SELECT id, title, start_date, is_video, media_path FROM deals ORDER BY start_date DESC, id')
      .all() as Array<{
      id: number;
      title: string;
      start_date: string;
      is_video: number;
      media_path: string;
    }>;
    return rows.map((r) => ({
      id: r.id,
      deal_title: r.title,
      start_date: r.start_date,
      is_video: r.is_video ? 1 : 0,
      upload_img: mediaUrl(studio, request, r.media_path),
    }));
  });

  app.get('/api/site_details_api', async (request) => {
    const row = db.prepare('SELECT * FROM site_details WHERE id = 1').get() as
      | {
          facebook: string;
          instagram: string;
          logo_path: string;
          site_email: string;
          telephone_no: string;
          website: string;
          map_path: string;
          address: string;
        }
      | undefined;
    if (!row) return [];
    return [
      {
        facebook: row.facebook,
        instagram: row.instagram,
        site_logo: mediaUrl(studio, request, row.logo_path),
        site_email: row.site_email,
        telephone_no: row.telephone_no,
        website: row.website,
        map: mediaUrl(studio, request, row.map_path),
        address: row.address,
      },
    ];
  });

  app.get('/api/site_about_eng', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(aboutPage('en', baseUrl(studio, request))),
  );
  app.get('/api/site_about_cn', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(aboutPage('zh', baseUrl(studio, request))),
  );
}

const ABOUT = {
  en: {
    lang: 'en',
    title: 'About Veloria',
    paragraphs: [
      'Veloria is an indoor-cycling and fitness studio in the heart of Singapore. Since opening our doors we have welcomed riders of every level to ride together in the dark, to the beat.',
      'Our instructors lead Rhythm Rides, Power Climbs, HIIT Sprints, Endurance rides and Recovery Spins every day of the week, from early morning to late evening.',
      'Book with your points in the app, arrive ten minutes early, and we will set up your bike with you. Shoes and towels are on us.',
    ],
    hours: 'Open daily 06:00 to 22:30',
  },
  zh: {
    lang: 'zh-Hans',
    title: '关于 Veloria',
    paragraphs: [
      'Veloria 是位于新加坡市中心的室内单车与健身工作室。自开业以来，我们欢迎各个水平的骑手在灯光与节拍中一起骑行。',
      '我们的教练每天从清晨到深夜带领节奏骑行、力量爬坡、高强度冲刺、耐力骑行和恢复骑行课程。',
      '在应用中使用积分预约课程，请提前十分钟到达，我们会帮您调好单车。骑行鞋和毛巾免费提供。',
    ],
    hours: '每日营业时间 06:00 至 22:30',
  },
} as const;

function aboutPage(language: 'en' | 'zh', base: string): string {
  const page = ABOUT[language];
  return `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
  body { font-family: -apple-system, "Helvetica Neue", Arial, "PingFang SC", sans-serif; margin: 0; padding: 16px; color: #1d1d1f; }
  img { max-width: 100%; height: auto; display: block; margin: 0 auto 12px; }
  h1 { font-size: 1.4em; }
  p { line-height: 1.5; }
</style>
</head>
<body>
<img src="${base}/media/site/logo.png" alt="Veloria">
<h1>${page.title}</h1>
${page.paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p><strong>${page.hours}</strong></p>
</body>
</html>
`;
}
