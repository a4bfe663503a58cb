<?php
/**
 * The OAuth access token with which the plugin calls FCM.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Signs a JWT with the service account's key (RS256, PHP's OpenSSL) and exchanges it for an
 * access token, kept until shortly before it expires. NEROL_DASKO_OAUTH_TOKEN_URL, when defined,
 * replaces the key's token address (tests point it at a fake on loopback).
 */
final class Nerol_Dasko_Fcm_Auth {

	const TOKEN_OPTION = 'nerol_dasko_fcm_access_token';

	const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

	/** Google's tokens last an hour; one is renewed this long before it ends. */
	const MARGIN = 300;

	/**
	 * The access token, from the cache unless renewal is asked for or it is about to end.
	 *
	 * @param bool $renew Whether to get a new one whatever the cache holds.
	 * @return string|WP_Error
	 */
	public static function access_token( bool $renew = false ) {
		$key = Nerol_Dasko_Service_Account::get();
		if ( null === $key ) {
			return new WP_Error( 'nerol_dasko_no_key', __( 'No Firebase service account is set.', 'nerol-dasko' ) );
		}
		$cached = get_option( self::TOKEN_OPTION, null );
		if ( ! $renew && is_array( $cached ) && ( $cached['expires'] ?? 0 ) > time() + self::MARGIN && is_string( $cached['token'] ?? null ) ) {
			return $cached['token'];
		}
		$jwt = self::jwt( $key, time() );
		if ( is_wp_error( $jwt ) ) {
			return $jwt;
		}
		$response = wp_remote_post(
			self::token_url( $key ),
			array(
				'timeout' => 15,
				'body'    => array(
					'grant_type' => 'urn:ietf:params:oauth:grant-type:jwt-bearer',
					'assertion'  => $jwt,
				),
			)
		);
		$answer = is_wp_error( $response ) ? null : json_decode( wp_remote_retrieve_body( $response ), true );
		if ( 200 !== wp_remote_retrieve_response_code( $response ) || ! is_array( $answer ) || ! is_string( $answer['access_token'] ?? null ) ) {
			return new WP_Error( 'nerol_dasko_auth_failed', __( 'Firebase refused the service account.', 'nerol-dasko' ) );
		}
		$token = $answer['access_token'];
		// An access token is a secret like the key: kept in an option that is not autoloaded.
		delete_option( self::TOKEN_OPTION );
		add_option(
			self::TOKEN_OPTION,
			array(
				'token'   => $token,
				'expires' => time() + (int) ( $answer['expires_in'] ?? 0 ),
			),
			'',
			false
		);
		return $token;
	}

	/** Forgets the cached access token, as when the key changes. */
	public static function forget_token(): void {
		delete_option( self::TOKEN_OPTION );
	}

	/**
	 * The signed assertion for the token exchange.
	 *
	 * @param array $key The service account key.
	 * @param int   $now The time of signing.
	 * @return string|WP_Error
	 */
	public static function jwt( array $key, int $now ) {
		$header = array(
			'alg' => 'RS256',
			'typ' => 'JWT',
		);
		$claims = array(
			'iss'   => $key['client_email'],
			'scope' => self::SCOPE,
			'aud'   => $key['token_uri'],
			'iat'   => $now,
			'exp'   => $now + HOUR_IN_SECONDS,
		);
		$input = self::base64url( wp_json_encode( $header ) ) . '.' . self::base64url( wp_json_encode( $claims ) );
		if ( ! openssl_sign( $input, $signature, $key['private_key'], OPENSSL_ALGO_SHA256 ) ) {
			return new WP_Error( 'nerol_dasko_sign_failed', __( 'The service account\'s key could not sign.', 'nerol-dasko' ) );
		}
		return $input . '.' . self::base64url( $signature );
	}

	/**
	 * Where the assertion is exchanged.
	 *
	 * @param array $key The service account key.
	 */
	private static function token_url( array $key ): string {
		return defined( 'NEROL_DASKO_OAUTH_TOKEN_URL' ) ? NEROL_DASKO_OAUTH_TOKEN_URL : $key['token_uri'];
	}

	/**
	 * Base64 for URLs, without padding.
	 *
	 * @param string $bytes The bytes.
	 */
	private static function base64url( string $bytes ): string {
		return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.obfuscation_base64_encode
	}
}
