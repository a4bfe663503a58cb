<?php
/**
 * Installs the test site from nothing, without a browser: php install.php <folder>, with the
 * settings as JSON on stdin ({"url", "title", "language", "admin": {...}, "customer": {...}}).
 */
require __DIR__ . '/bootstrap.php';
define( 'WP_INSTALLING', true );
require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$settings = json_decode( stream_get_contents( STDIN ), true, 16, JSON_THROW_ON_ERROR );
$admin    = $settings['admin'];
$result   = wp_install( $settings['title'], $admin['login'], $admin['email'], false, '', wp_slash( $admin['password'] ), $settings['language'] );
update_option( 'siteurl', $settings['url'] );
update_option( 'home', $settings['url'] );
update_option( 'permalink_structure', '/%postname%/' );

$customer = $settings['customer'];
$customer_id = wp_insert_user(
	array(
		'user_login'   => $customer['login'],
		'user_pass'    => $customer['password'],
		'user_email'   => $customer['email'],
		'display_name' => $customer['name'],
		'role'         => 'subscriber',
	)
);
if ( is_wp_error( $customer_id ) ) {
	fwrite( STDERR, $customer_id->get_error_message() . "\n" );
	exit( 1 );
}
echo wp_json_encode(
	array(
		'admin'    => (int) $result['user_id'],
		'customer' => $customer_id,
	)
);
